import { registerRoutePage } from '../../common/route/route_pages';

import { SettingsPage } from './view/settings_page';

/** Puts the settings page into the route table ("/settings"). */
export function registerSettingsRoutes(): void {
  registerRoutePage('/settings', SettingsPage);
}
