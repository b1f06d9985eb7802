import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Makes `EditImagePage` the page of "/edit-image"; gives the call that takes it back (tests). */
export function registerEditImagePage(): () => void {
  return registerLazyRoutePage('/edit-image', () => import('./edit_image_page').then((m) => m.EditImagePage));
}
