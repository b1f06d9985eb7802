/*
 * Supplies the frame with the like slice of the notification state, its paging call and its row.
 * The page renders whatever load is already under way, which the tab's like cell starts just
 * before navigating here.
 */
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { LikeNotificationRow } from '../widget/like_notification_row';
import type { NotificationCubit } from '../cubit/notification_cubit';
import { NotificationCategory } from '../model/notification_category';

import { NotificationListFrame } from './notification_list_frame';

/**
 * One function for the module's life, so the frame's retry callback is not rebuilt on each render.
 */
const initialLoad = (cubit: NotificationCubit) => cubit.initialLoadLikeIfNotYet();

/** The likes the user's posts got. */
export function LikeNotificationPage() {
  const l10n = useAppLocalizations();
  return (
    <NotificationListFrame
      title={l10n.likesTitle}
      name="like"
      category={NotificationCategory.LIKE}
      list={(state) => state.like}
      initialLoad={initialLoad}
      loadMore={(cubit) => cubit.likeLoadMore()}
      emptyMessage="暂无消息，快去发布作品吧，收获点赞^_^"
      renderRow={(notification) => <LikeNotificationRow notification={notification} />}
    />
  );
}
