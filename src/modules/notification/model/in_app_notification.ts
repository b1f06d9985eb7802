import { asObject, readEnum, readInt, readString, type JsonMap } from '@/common/util/json_reader';

import { NotificationCategory } from './notification_category';

/** The payload of a push message, shown as a banner while the app is in the foreground. */
export class InAppNotification {
  constructor(
    readonly id: number,
    readonly category: NotificationCategory,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): InAppNotification {
    const map = asObject(json);
    return new InAppNotification(
      readInt(map, 'id'),
      readEnum(map, 'category', NotificationCategory),
      readString(map, 'title'),
      readString(map, 'content'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, category: this.category, title: this.title, content: this.content };
  }
}
