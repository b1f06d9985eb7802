import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the search page and the full user list of a search into the route table. */
export function registerSearchPages(): () => void {
  const undo = [
    registerLazyRoutePage('/search', () => import('./search_page').then((m) => m.SearchPage)),
    registerLazyRoutePage('/search-more-user', () => import('./search_more_user_page').then((m) => m.SearchMoreUserPage)),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
