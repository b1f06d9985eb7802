import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { LikeNotificationRow } from '../widget/like_notification_row';

import { NotificationListFrame } from './notification_list_frame';

/** The likes the user's posts got. */
export function LikeNotificationPage() {
  const l10n = useAppLocalizations();
  return (
    <NotificationListFrame
      title={l10n.likesTitle}
      name="like"
      list={(state) => state.like}
      loadMore={(cubit) => cubit.likeLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获点赞^_^"
      renderRow={(notification) => <LikeNotificationRow notification={notification} />}
    />
  );
}
