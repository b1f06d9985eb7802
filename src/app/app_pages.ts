import { registerDevPages } from '../modules/dev/view/dev_routes';
import { registerHomePages } from '../modules/home/view/home_routes';
import { registerItemPages } from '../modules/item/view/item_pages';
import { registerLoginPages } from '../modules/login/view/login_routes';
import { registerSplashPages } from '../modules/splash/view/splash_routes';

// Each feature registers the pages of its routes; calling them here, before the route table
// is configured, puts every built page into the table.
export function registerAppPages(): void {
  registerSplashPages();
  registerHomePages();
  registerLoginPages();
  registerDevPages();
  registerItemPages();
}
