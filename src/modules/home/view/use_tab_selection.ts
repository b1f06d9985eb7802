import { useJobManager } from '@/common/job_manager/job_manager';
import { router } from '@/common/route/router';
import { laterModule } from '@/common/util/later_module';
import { inBackground, log } from '@/common/util/log';
import { laterCodeOrToast } from '@/common/widget/later_code';
import { showToast } from '@/common/widget/toast';
import { useFeedCubit } from '@/modules/feed/cubit/feed_cubit';
import { useFeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import { useAnnouncementCubit } from '@/modules/notification/cubit/announcement_cubit';
import { useNotificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import type { RootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';

// Opened only from the bar: its code stays out of the first screen's bundle.
const postEntryOverlay = laterModule(() => import('../widget/post_entry_overlay'));

const POST_IN_PROGRESS_TOAST = 'Your post is still in progress, try again later';

/**
 * What selecting each item of the bar does: loads the tab's content if it has none yet, or opens
 * search or the post entry above the shell and then returns the bar to the item before.
 */
export function useTabSelection(navigation: RootNavigationStatusCubit): (item: RootNavigationItem) => void {
  // The first read of the feed here starts its first load.
  const feed = useFeedCubit();
  const onstage = useFeedOnstageCubit();
  const announcement = useAnnouncementCubit();
  const jobManager = useJobManager();
  const counts = useNotificationCountCubit();

  const onSelectPost = async (): Promise<void> => {
    if (!jobManager.isIdle) {
      showToast(POST_IN_PROGRESS_TOAST);
      navigation.goBack();
      return;
    }
    const dark = navigation.last === RootNavigationItem.home && onstage.videoOnStage;
    const code = await laterCodeOrToast('post entry', postEntryOverlay);
    if (code !== null) await code.showPostEntryOverlay(dark);
    navigation.goBack();
  };

  return (item: RootNavigationItem): void => {
    switch (item) {
      case RootNavigationItem.home:
        log('on click home');
        feed.loadIfNotYet();
        return;
      case RootNavigationItem.search:
        inBackground('search', router.navigateTo('/search').then(() => navigation.goBack()));
        return;
      case RootNavigationItem.post:
        inBackground('post entry', onSelectPost());
        return;
      case RootNavigationItem.notification:
        inBackground('announcements', announcement.load());
        inBackground('unread counts', counts.loadIfNotYet());
        return;
      case RootNavigationItem.me:
        log('on click me');
        // The global, not the provider: a first read through the provider would start a second
        // load of the profile beside this one.
        inBackground('profile', profileCubit().loadIfNotYet());
        return;
      case RootNavigationItem.sidecar:
        return;
    }
  };
}
