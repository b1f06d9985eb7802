import {
  asObject,
  optInt,
  optList,
  optObject,
  optString,
  readBool,
  readDate,
  readEnum,
  readInt,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';
import { SimpleItem } from '@/modules/item/model/simple_item';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { NotificationCategory } from './notification_category';

export interface NotificationFields {
  id: number;
  category: NotificationCategory;
  seen?: boolean;
  aggregated: boolean;
  createdDate: Date;
  fromUser?: SimpleUser | null;
  fromUsers?: SimpleUser[] | null;
  item?: SimpleItem | null;
  content?: string | null;
  context?: string | null;
  commentId?: number | null;
  replyId?: number | null;
  hidden?: boolean;
}

/**
 * One notification of the service. The lists and their pages share the object; `seen` is the
 * one field changed on the device, in place, when its row is first built.
 */
export class Notification {
  id: number;
  category: NotificationCategory;
  seen: boolean;
  /** One notification for several users, who are then in `fromUsers`. */
  aggregated: boolean;
  createdDate: Date;
  fromUser: SimpleUser | null;
  fromUsers: SimpleUser[] | null;
  /** The post concerned, for likes and comments. */
  item: SimpleItem | null;
  /** The text of the comment or reply. */
  content: string | null;
  /** An earlier text the comment refers to, shown as a quote. */
  context: string | null;
  commentId: number | null;
  /** Set when the notification is about a reply. */
  replyId: number | null;
  /** Counted as seen but not shown. */
  hidden: boolean;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.seen = fields.seen ?? false;
    this.aggregated = fields.aggregated;
    this.createdDate = fields.createdDate;
    this.fromUser = fields.fromUser ?? null;
    this.fromUsers = fields.fromUsers ?? null;
    this.item = fields.item ?? null;
    this.content = fields.content ?? null;
    this.context = fields.context ?? null;
    this.commentId = fields.commentId ?? null;
    this.replyId = fields.replyId ?? null;
    this.hidden = fields.hidden ?? false;
  }

  /** The first of `fromUsers` when aggregated, else `fromUser`; throws when that user is missing. */
  get mainUser(): SimpleUser {
    const user = this.aggregated ? (this.fromUsers?.[0] ?? null) : this.fromUser;
    if (user === null) {
      throw new Error(`Notification ${this.id} has no ${this.aggregated ? 'first of fromUsers' : 'fromUser'}`);
    }
    return user;
  }

  /** Sets `seen`; true when it was not set before, so the caller reports it once. */
  markSeen(): boolean {
    if (this.seen) return false;
    this.seen = true;
    return true;
  }

  static fromJson(json: unknown): Notification {
    const map = asObject(json);
    return new Notification({
      id: readInt(map, 'id'),
      category: readEnum(map, 'category', NotificationCategory),
      seen: readBool(map, 'seen', false),
      aggregated: readBool(map, 'aggregated'),
      createdDate: readDate(map, 'createdDate'),
      fromUser: optObject(map, 'fromUser', SimpleUser.fromJson),
      fromUsers: optList(map, 'fromUsers', SimpleUser.fromJson),
      item: optObject(map, 'item', SimpleItem.fromJson),
      content: optString(map, 'content'),
      context: optString(map, 'context'),
      commentId: optInt(map, 'commentId'),
      replyId: optInt(map, 'replyId'),
      hidden: readBool(map, 'hidden', false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      category: this.category,
      seen: this.seen,
      aggregated: this.aggregated,
      createdDate: writeDate(this.createdDate),
      fromUser: this.fromUser?.toJson() ?? null,
      fromUsers: this.fromUsers?.map((user) => user.toJson()) ?? null,
      item: this.item?.toJson() ?? null,
      content: this.content,
      context: this.context,
      commentId: this.commentId,
      replyId: this.replyId,
      hidden: this.hidden,
    };
  }
}
