import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Makes `CreateArticlePage` the page of "/create-article"; gives the call that takes it back (tests). */
export function registerCreateArticlePage(): () => void {
  return registerLazyRoutePage('/create-article', () =>
    import('./post_editor_page_set').then((m) => m.CreateArticlePage),
  );
}
