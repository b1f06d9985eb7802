// Web: a browser tab cannot send itself away; behaves as a launcher that is already in front.
import type { MoveTaskToBackModule } from './move_task_to_back_shared';

export const moveTaskToBack = (async () => {}) satisfies MoveTaskToBackModule['moveTaskToBack'];
