import type { NotificationInitialState } from './notification_initial_state';
import type { NotificationLoadedState } from './notification_loaded_state';

/** The state of the three notification lists. */
export type NotificationState = NotificationInitialState | NotificationLoadedState;
