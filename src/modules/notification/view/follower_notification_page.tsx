/*
 * Configures the shared list frame for followers and leaves spinner, retry, paging and empty text
 * to it. Nothing here starts the first load: the frame calls initialLoad only on a retry, so
 * whoever opens the page starts it, as the tab's follower cell does.
 */
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useScreenUtil } from '@/common/util/screen_util';
import { FollowerNotificationRow } from '../widget/follower_notification_row';
import type { NotificationCubit } from '../cubit/notification_cubit';
import { NotificationCategory } from '../model/notification_category';

import { NotificationListFrame } from './notification_list_frame';

/**
 * Kept outside the component so its identity is stable; the frame's memoised retry depends on it.
 */
const initialLoad = (cubit: NotificationCubit) => cubit.initialLoadFollowerIfNotYet();

/** The users who started following the user. */
export function FollowerNotificationPage() {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  return (
    <NotificationListFrame
      title={l10n.newFollowersTitle}
      name="follower"
      category={NotificationCategory.FOLLOWER}
      list={(state) => state.follower}
      initialLoad={initialLoad}
      loadMore={(cubit) => cubit.followerLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获粉丝^_^"
      topGap={h(15)}
      renderRow={(notification) => <FollowerNotificationRow notification={notification} />}
    />
  );
}
