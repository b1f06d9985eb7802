// A page cannot close a tab it did not open. Leaving for a blank document unloads the app, which
// ends every timer and request at once, and keeps the history entry from bringing it back.
import type { AppExit } from './app_exit_shared';
import { replaceTheApp } from './back_key.web';

export const BLANK_PAGE = 'about:blank';

export const exitApp = (() => replaceTheApp(BLANK_PAGE)) satisfies AppExit['exitApp'];
