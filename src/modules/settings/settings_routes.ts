import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the settings page into the route table ("/settings"). */
export function registerSettingsRoutes(): void {
  registerLazyRoutePage('/settings', () => import('@/modules/home/view/social_page_set').then((m) => m.SettingsPage));
}
