import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { commentRepository } from '@/modules/comment/repository/comment_repository';
import { CommentNotificationRow } from '../widget/comment_notification_row';

import { NotificationListFrame } from './notification_list_frame';

/** Comments on the user's posts and replies to the user's comments, each answerable in place. */
export function CommentNotificationPage() {
  const l10n = useAppLocalizations();
  return (
    <NotificationListFrame
      title={l10n.commentsTitle}
      name="comment"
      list={(state) => state.comment}
      loadMore={(cubit) => cubit.commentLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获评论^_^"
      renderRow={(notification) => <CommentNotificationRow notification={notification} replies={commentRepository} />}
    />
  );
}
