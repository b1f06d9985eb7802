import type { Equatable } from '@/common/cubit/equatable';
import type { InAppNotification } from '../model/in_app_notification';

/** The latest in-app notification; notifications compare by identity, so each new one is a new state. */
export class InAppNotificationState implements Equatable {
  constructor(readonly notification: InAppNotification | null = null) {}

  props(): readonly unknown[] {
    return [this.notification, this.notification?.id ?? null];
  }
}
