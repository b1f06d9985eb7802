import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the follow-list page and the plain user list into the route table. */
export function registerFollowshipPages(): () => void {
  const undo = [
    registerLazyRoutePage('/followship', () => import('@/modules/home/view/social_page_set').then((m) => m.FollowshipPage)),
    registerLazyRoutePage('/user-list', () => import('@/modules/home/view/social_page_set').then((m) => m.UserListPage)),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
