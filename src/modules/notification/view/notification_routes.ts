/*
 * Registers four route paths, each with a loader that imports the shared page module on demand and
 * picks one page out of it. Every registration hands back an undo call, and the returned function
 * runs them in registration order.
 */
import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the announcement page and the three notification list pages into the route table. */
export function registerNotificationPages(): () => void {
  const undo = [
    registerLazyRoutePage('/announcement', () => import('@/modules/home/view/social_page_set').then((m) => m.AnnouncementPage)),
    registerLazyRoutePage('/like-notification', () => import('@/modules/home/view/social_page_set').then((m) => m.LikeNotificationPage)),
    registerLazyRoutePage('/comment-notification', () =>
      import('@/modules/home/view/social_page_set').then((m) => m.CommentNotificationPage),
    ),
    registerLazyRoutePage('/follower-notification', () =>
      import('@/modules/home/view/social_page_set').then((m) => m.FollowerNotificationPage),
    ),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
