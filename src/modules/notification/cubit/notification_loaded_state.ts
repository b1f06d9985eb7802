import { elementwise } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { Notification } from '../model/notification';

import { NotificationState } from './notification_state';

export interface NotificationLoadedFields {
  like?: Notification[] | null;
  likePageable?: Pageable | null;
  likeHardRefresh?: boolean | null;
  follower?: Notification[] | null;
  followerPageable?: Pageable | null;
  followerHardRefresh?: boolean | null;
  comment?: Notification[] | null;
  commentPageable?: Pageable | null;
  commentHardRefresh?: boolean | null;
}

/**
 * The three lists, each absent until its first page arrived. A hard-refresh flag makes the
 * next opening of its list reload the first page.
 */
export class NotificationLoadedState extends NotificationState {
  readonly like: Notification[] | null;
  readonly likePageable: Pageable | null;
  readonly likeHardRefresh: boolean;
  readonly follower: Notification[] | null;
  readonly followerPageable: Pageable | null;
  readonly followerHardRefresh: boolean;
  readonly comment: Notification[] | null;
  readonly commentPageable: Pageable | null;
  readonly commentHardRefresh: boolean;

  constructor(fields: NotificationLoadedFields = {}) {
    super();
    this.like = fields.like ?? null;
    this.likePageable = fields.likePageable ?? null;
    this.likeHardRefresh = fields.likeHardRefresh ?? false;
    this.follower = fields.follower ?? null;
    this.followerPageable = fields.followerPageable ?? null;
    this.followerHardRefresh = fields.followerHardRefresh ?? false;
    this.comment = fields.comment ?? null;
    this.commentPageable = fields.commentPageable ?? null;
    this.commentHardRefresh = fields.commentHardRefresh ?? false;
  }

  /** A field left out or null keeps its value: no field goes back to absent this way. */
  copyWith(fields: NotificationLoadedFields): NotificationLoadedState {
    return new NotificationLoadedState({
      like: fields.like ?? this.like,
      likePageable: fields.likePageable ?? this.likePageable,
      likeHardRefresh: fields.likeHardRefresh ?? this.likeHardRefresh,
      follower: fields.follower ?? this.follower,
      followerPageable: fields.followerPageable ?? this.followerPageable,
      followerHardRefresh: fields.followerHardRefresh ?? this.followerHardRefresh,
      comment: fields.comment ?? this.comment,
      commentPageable: fields.commentPageable ?? this.commentPageable,
      commentHardRefresh: fields.commentHardRefresh ?? this.commentHardRefresh,
    });
  }

  props(): readonly unknown[] {
    const list = (notifications: Notification[] | null) => (notifications === null ? null : elementwise(notifications));
    return [
      list(this.like),
      this.likePageable,
      this.likeHardRefresh,
      list(this.follower),
      this.followerPageable,
      this.followerHardRefresh,
      list(this.comment),
      this.commentPageable,
      this.commentHardRefresh,
    ];
  }
}
