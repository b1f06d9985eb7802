import { NotificationState } from './notification_state';

/** No list loaded yet: at the start and after a log-out. */
export class NotificationInitialState extends NotificationState {
  props(): readonly unknown[] {
    return [];
  }
}
