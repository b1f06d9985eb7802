import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Makes `EditImagePage` the page of "/edit-image"; gives the call that takes it back (tests). */
export function registerEditImagePage(): () => void {
  return registerLazyRoutePage('/edit-image', () => import('./post_editor_page_set').then((m) => m.EditImagePage));
}
