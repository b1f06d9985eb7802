/*
 * Gathers the features' page registrations behind one function, so that a single call makes their
 * routes' pages known. Each feature keeps its register function in its own module; here they are
 * imported and called in turn. The calls take no arguments and their results are not used, so what
 * they register is kept outside this function. A new feature's pages need both an import and a
 * call here.
 */
import { registerAboutRoutes } from '@/modules/about/about_routes';
import { registerBreedSelectionPage } from '@/modules/breed_selection/breed_selection_routes';
import { registerDevPages } from '@/modules/dev/view/dev_routes';
import { registerFollowshipPages } from '@/modules/followship/view/followship_routes';
import { registerHomePages } from '@/modules/home/view/home_routes';
import { registerItemPages } from '@/modules/item/view/item_pages';
import { registerLoginPages } from '@/modules/login/view/login_routes';
import { registerNotificationPages } from '@/modules/notification/view/notification_routes';
import { registerCreateArticlePage } from '@/modules/post/view/create_article_routes';
import { registerEditImagePage } from '@/modules/post/view/edit_image_routes';
import { registerVideoPages } from '@/modules/post/view/video_routes';
import { registerSearchPages } from '@/modules/search/view/search_routes';
import { registerProfilePages } from '@/modules/profile/profile_routes';
import { registerSettingsRoutes } from '@/modules/settings/settings_routes';
import { registerSplashPages } from '@/modules/splash/view/splash_routes';
import { registerUserFeedbackRoutes } from '@/modules/user_feedback/user_feedback_routes';

// Each feature registers the pages of its routes; calling them here, before the route table
// is configured, puts every built page into the table.
export function registerAppPages(): void {
  // The calls run one after another and nothing is caught, so one that throws leaves the features
  // after it unregistered.
  registerSplashPages();
  registerHomePages();
  registerLoginPages();
  registerDevPages();
  registerItemPages();
  registerSettingsRoutes();
  registerAboutRoutes();
  registerUserFeedbackRoutes();
  registerEditImagePage();
  registerVideoPages();
  registerNotificationPages();
  registerFollowshipPages();
  registerSearchPages();
  registerProfilePages();
  registerBreedSelectionPage();
  registerCreateArticlePage();
}
