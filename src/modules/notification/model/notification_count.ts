import { asObject, readInt, type JsonMap } from '@/common/util/json_reader';

import { NotificationCategory } from './notification_category';

/** The unread notifications per category. Never changed; `reduceAndCopy` gives a new one. */
export class NotificationCount {
  constructor(
    readonly countForLike: number,
    readonly countForAssistant: number,
    readonly countForComment: number,
    readonly countForFollower: number,
  ) {}

  static readonly zero = new NotificationCount(0, 0, 0, 0);

  /**
   * One fewer of `category`, the others copied. No count of the copy is below 0, which also
   * mends a negative count the service sent.
   */
  reduceAndCopy(category: NotificationCategory): NotificationCount {
    const less = (count: number, of: NotificationCategory) => Math.max(0, category === of ? count - 1 : count);
    return new NotificationCount(
      less(this.countForLike, NotificationCategory.LIKE),
      less(this.countForAssistant, NotificationCategory.ASSISTANT),
      less(this.countForComment, NotificationCategory.COMMENT),
      less(this.countForFollower, NotificationCategory.FOLLOWER),
    );
  }

  static fromJson(json: unknown): NotificationCount {
    const map = asObject(json);
    return new NotificationCount(
      readInt(map, 'countForLike'),
      readInt(map, 'countForAssistant'),
      readInt(map, 'countForComment'),
      readInt(map, 'countForFollower'),
    );
  }

  toJson(): JsonMap {
    return {
      countForLike: this.countForLike,
      countForAssistant: this.countForAssistant,
      countForComment: this.countForComment,
      countForFollower: this.countForFollower,
    };
  }
}
