import { createCubitToken } from '@/common/cubit/cubit_react';
import type { JobManager } from '@/common/job_manager/job_manager';
import type { PreferencesCubit } from '@/common/preferences/preferences_cubit';
import { authCubitToken } from '@/modules/auth/cubit/auth_cubit';
import { breedCubitToken } from '@/modules/breed_selection/cubit/breed_cubit';
import type { DevCubit } from '@/modules/dev/cubit/dev_cubit';
import type { EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import type { FeedCubit } from '@/modules/feed/cubit/feed_cubit';
import { feedOnstageCubitToken } from '@/modules/feed/cubit/feed_onstage_cubit';
import { rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { AnnouncementCubit } from '@/modules/notification/cubit/announcement_cubit';
import type { InAppNotificationCubit } from '@/modules/notification/cubit/in_app_notification_cubit';
import type { NotificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import type { NotificationCubit } from '@/modules/notification/cubit/notification_cubit';
import { itemDraftCubitToken } from '@/modules/post/cubit/item_draft_cubit';
import { profileCubitToken } from '@/modules/profile/cubit/profile_cubit';
import type { SearchHistoryCubit } from '@/modules/search/cubit/search_history_cubit';

// The keys under which the root view offers the sixteen app-level holders to every page.
export const AppTokens = {
  eventLog: createCubitToken<EventLogCubit>('EventLogCubit'),
  preferences: createCubitToken<PreferencesCubit>('PreferencesCubit'),
  auth: authCubitToken,
  itemDraft: itemDraftCubitToken,
  dev: createCubitToken<DevCubit>('DevCubit'),
  profile: profileCubitToken,
  feed: createCubitToken<FeedCubit>('FeedCubit'),
  feedOnstage: feedOnstageCubitToken,
  rootNavigationStatus: rootNavigationStatusCubitToken,
  jobManager: createCubitToken<JobManager>('JobManager'),
  notificationCount: createCubitToken<NotificationCountCubit>('NotificationCountCubit'),
  notification: createCubitToken<NotificationCubit>('NotificationCubit'),
  inAppNotification: createCubitToken<InAppNotificationCubit>('InAppNotificationCubit'),
  announcement: createCubitToken<AnnouncementCubit>('AnnouncementCubit'),
  breed: breedCubitToken,
  searchHistory: createCubitToken<SearchHistoryCubit>('SearchHistoryCubit'),
} as const;
