/*
 * Supplies a shared list frame with what is particular to comments: the title, the part of the
 * state to show, the cubit calls for the first and later pages, and the row. The page keeps no
 * state of its own.
 */
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { commentRepository } from '@/modules/comment/repository/comment_repository';
import { CommentNotificationRow } from '../widget/comment_notification_row';
import type { NotificationCubit } from '../cubit/notification_cubit';
import { NotificationCategory } from '../model/notification_category';

import { NotificationListFrame } from './notification_list_frame';

/**
 * Kept outside the component so that it is the same function on every render; an inline one would
 * be new each time.
 */
const initialLoad = (cubit: NotificationCubit) => cubit.initialLoadCommentIfNotYet();

/** Comments on the user's posts and replies to the user's comments, each answerable in place. */
export function CommentNotificationPage() {
  const l10n = useAppLocalizations();
  return (
    <NotificationListFrame
      title={l10n.commentsTitle}
      name="comment"
      category={NotificationCategory.COMMENT}
      list={(state) => state.comment}
      initialLoad={initialLoad}
      loadMore={(cubit) => cubit.commentLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获评论^_^"
      renderRow={(notification) => <CommentNotificationRow notification={notification} replies={commentRepository} />}
    />
  );
}
