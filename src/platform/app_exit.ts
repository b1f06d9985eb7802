// Android: the default back handling finishes the activity, as leaving the first page would.
// iOS has no sanctioned way for an app to end itself (the system treats exit() as a crash), so
// there this does nothing and the caller's blank page stays until the user leaves the app.
import { BackHandler } from 'react-native';

import type { AppExit } from './app_exit_shared';

export const exitApp = (() => {
  BackHandler.exitApp();
}) satisfies AppExit['exitApp'];
