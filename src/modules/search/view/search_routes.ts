import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the search page and the full user list of a search into the route table. */
export function registerSearchPages(): () => void {
  const undo = [
    registerLazyRoutePage('/search', () => import('@/modules/home/view/social_page_set').then((m) => m.SearchPage)),
    registerLazyRoutePage('/search-more-user', () => import('@/modules/home/view/social_page_set').then((m) => m.SearchMoreUserPage)),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
