import { provide, type CubitProvision } from '@/common/cubit/cubit_react';
import { JobManager } from '@/common/job_manager/job_manager';
import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { inBackground } from '@/common/util/log';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { BreedCubit } from '@/modules/breed_selection/cubit/breed_cubit';
import { devCubit } from '@/modules/dev/cubit/dev_cubit';
import { eventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { feedCubit } from '@/modules/feed/cubit/feed_cubit';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { AnnouncementCubit } from '@/modules/notification/cubit/announcement_cubit';
import { inAppNotificationCubit } from '@/modules/notification/cubit/in_app_notification_cubit';
import { notificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { notificationCubit } from '@/modules/notification/cubit/notification_cubit';
import { itemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { SearchHistoryCubit } from '@/modules/search/cubit/search_history_cubit';

import { AppTokens } from './app_tokens';

/**
 * The sixteen providers in their order. Each creates or fetches its holder at the first read
 * below it, and the loads named here run at that moment (the first feed load starts when the
 * home shell first reads the feed).
 */
export function appProviders(): readonly CubitProvision[] {
  return [
    provide(AppTokens.eventLog, () => eventLogCubit()),
    provide(AppTokens.preferences, () => preferencesCubit()),
    provide(AppTokens.auth, () => authCubit()),
    provide(AppTokens.itemDraft, () => itemDraftCubit()),
    provide(AppTokens.dev, () => devCubit()),
    provide(AppTokens.profile, () => {
      const cubit = profileCubit();
      // A log-in may have loaded it before this first read, or be loading it: no second load.
      inBackground('loadProfile', cubit.loadIfNotYet());
      return cubit;
    }),
    provide(AppTokens.feed, () => {
      const cubit = feedCubit();
      inBackground('initialLoad', cubit.initialLoad());
      return cubit;
    }),
    provide(AppTokens.feedOnstage, () => feedCubit().onstageCubit),
    provide(AppTokens.rootNavigationStatus, () => rootNavigationStatusCubit()),
    provide(AppTokens.jobManager, () => new JobManager(itemDraftCubit())),
    provide(AppTokens.notificationCount, () => {
      const cubit = notificationCountCubit();
      inBackground('reloadCount', cubit.reloadCount());
      return cubit;
    }),
    provide(AppTokens.notification, () => notificationCubit()),
    provide(AppTokens.inAppNotification, () => inAppNotificationCubit()),
    provide(AppTokens.announcement, () => new AnnouncementCubit()),
    provide(AppTokens.breed, () => {
      const cubit = new BreedCubit();
      inBackground('loadBreeds', cubit.loadBreeds());
      return cubit;
    }),
    provide(AppTokens.searchHistory, () => new SearchHistoryCubit()),
  ];
}
