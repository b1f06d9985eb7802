import type { Equatable } from '@/common/cubit/equatable';

/** The state of the three notification lists. */
export abstract class NotificationState implements Equatable {
  abstract props(): readonly unknown[];
}
