import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the settings page into the route table ("/settings"). */
export function registerSettingsRoutes(): void {
  registerLazyRoutePage('/settings', () => import('./view/settings_page').then((m) => m.SettingsPage));
}
