// Web: a browser tab cannot send itself away; the back key leaves the app back in the browser's
// history instead, as a phone leaves it for the launcher.
import { leaveByBrowserBack } from './back_key.web';
import type { MoveTaskToBackModule } from './move_task_to_back_shared';

export const moveTaskToBack = (async () => leaveByBrowserBack()) satisfies MoveTaskToBackModule['moveTaskToBack'];
