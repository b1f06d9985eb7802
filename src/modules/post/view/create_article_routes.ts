import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Makes `CreateArticlePage` the page of "/create-article"; gives the call that takes it back (tests). */
export function registerCreateArticlePage(): () => void {
  return registerLazyRoutePage('/create-article', () => import('./create_article_page').then((m) => m.CreateArticlePage));
}
