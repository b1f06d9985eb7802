import type { Equatable } from '@/common/cubit/equatable';

/** No list loaded yet: at the start and after a log-out. */
export class NotificationInitialState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}
