import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the announcement page and the three notification list pages into the route table. */
export function registerNotificationPages(): () => void {
  const undo = [
    registerLazyRoutePage('/announcement', () => import('./announcement_page').then((m) => m.AnnouncementPage)),
    registerLazyRoutePage('/like-notification', () => import('./like_notification_page').then((m) => m.LikeNotificationPage)),
    registerLazyRoutePage('/comment-notification', () =>
      import('./comment_notification_page').then((m) => m.CommentNotificationPage),
    ),
    registerLazyRoutePage('/follower-notification', () =>
      import('./follower_notification_page').then((m) => m.FollowerNotificationPage),
    ),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
