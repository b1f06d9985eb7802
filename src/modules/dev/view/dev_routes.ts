import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Makes `DevPage` the page of "/dev"; gives the call that takes it back (tests). */
export function registerDevPages(): () => void {
  return registerLazyRoutePage('/dev', () => import('./dev_page').then((m) => m.DevPage));
}
