import type { Equatable } from '@/common/cubit/equatable';
import { NotificationCount } from '../model/notification_count';

/** The unread counts; equal states have the same four counts and the same flag. */
export class NotificationCountState implements Equatable {
  constructor(
    readonly count: NotificationCount,
    /** True once counts came from the service for a signed-in user. */
    readonly loaded: boolean,
  ) {}

  static initial(): NotificationCountState {
    return new NotificationCountState(NotificationCount.zero, false);
  }

  copyWith(count: NotificationCount): NotificationCountState {
    return new NotificationCountState(count, this.loaded);
  }

  props(): readonly unknown[] {
    const { countForLike, countForAssistant, countForComment, countForFollower } = this.count;
    return [countForLike, countForAssistant, countForComment, countForFollower, this.loaded];
  }
}
