import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useScreenUtil } from '@/common/util/screen_util';
import { FollowerNotificationRow } from '../widget/follower_notification_row';

import { NotificationListFrame } from './notification_list_frame';

/** The users who started following the user. */
export function FollowerNotificationPage() {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  return (
    <NotificationListFrame
      title={l10n.newFollowersTitle}
      name="follower"
      list={(state) => state.follower}
      loadMore={(cubit) => cubit.followerLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获粉丝^_^"
      topGap={h(15)}
      renderRow={(notification) => <FollowerNotificationRow notification={notification} />}
    />
  );
}
