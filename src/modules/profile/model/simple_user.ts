import {
  asObject,
  optEnum,
  readInt,
  readString,
  type JsonMap,
} from '@/common/util/json_reader';

import { FollowStatus } from './follow_status';

/** The short reference to a user that posts, comments, notifications and user lists carry. */
export class SimpleUser {
  constructor(
    public id: number,
    public avatarUrl: string = '',
    public nickname: string = '',
    /** The public ID shown on profiles and user rows. */
    public vdrId: string = '',
    /** Absent: the follow button shows nothing. The follow button writes its answer here. */
    public followStatus: FollowStatus | null = null,
  ) {}

  static fromJson(json: unknown): SimpleUser {
    const map = asObject(json);
    return new SimpleUser(
      readInt(map, 'id'),
      readString(map, 'avatarUrl', ''),
      readString(map, 'nickname', ''),
      readString(map, 'vdrId', ''),
      optEnum(map, 'followStatus', FollowStatus),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      avatarUrl: this.avatarUrl,
      nickname: this.nickname,
      vdrId: this.vdrId,
      followStatus: this.followStatus,
    };
  }
}
