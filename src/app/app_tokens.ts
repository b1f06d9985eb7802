import { jobManagerToken } from '@/common/job_manager/job_manager';
import { preferencesCubitToken } from '@/common/preferences/preferences_cubit';
import { authCubitToken } from '@/modules/auth/cubit/auth_cubit';
import { breedCubitToken } from '@/modules/breed_selection/cubit/breed_cubit';
import { devCubitToken } from '@/modules/dev/cubit/dev_cubit';
import { eventLogCubitToken } from '@/modules/event_log/cubit/event_log_cubit';
import { feedCubitToken } from '@/modules/feed/cubit/feed_cubit';
import { feedOnstageCubitToken } from '@/modules/feed/cubit/feed_onstage_cubit';
import { rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { announcementCubitToken } from '@/modules/notification/cubit/announcement_cubit';
import { inAppNotificationCubitToken } from '@/modules/notification/cubit/in_app_notification_cubit';
import { notificationCountCubitToken } from '@/modules/notification/cubit/notification_count_cubit';
import { notificationCubitToken } from '@/modules/notification/cubit/notification_cubit';
import { itemDraftCubitToken } from '@/modules/post/cubit/item_draft_cubit';
import { profileCubitToken } from '@/modules/profile/cubit/profile_cubit';
import { searchHistoryCubitToken } from '@/modules/search/cubit/search_history_cubit';

// The keys under which the root view offers the sixteen app-level holders to every page. Each
// key lives beside its holder with the hook views read it by; this table is for the root alone.
export const AppTokens = {
  eventLog: eventLogCubitToken,
  preferences: preferencesCubitToken,
  auth: authCubitToken,
  itemDraft: itemDraftCubitToken,
  dev: devCubitToken,
  profile: profileCubitToken,
  feed: feedCubitToken,
  feedOnstage: feedOnstageCubitToken,
  rootNavigationStatus: rootNavigationStatusCubitToken,
  jobManager: jobManagerToken,
  notificationCount: notificationCountCubitToken,
  notification: notificationCubitToken,
  inAppNotification: inAppNotificationCubitToken,
  announcement: announcementCubitToken,
  breed: breedCubitToken,
  searchHistory: searchHistoryCubitToken,
} as const;
