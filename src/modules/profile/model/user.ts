import {
  asObject,
  optEnum,
  readDate,
  readEnum,
  readInt,
  readString,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';

import { FollowStatus } from './follow_status';
import { Gender } from './gender';
import { SimpleUser } from './simple_user';

export interface UserFields {
  avatarUrl: string;
  bio: string;
  vdrId: string;
  id: number;
  nickname: string;
  birthday: Date;
  gender: Gender;
  followingsNum?: number;
  followersNum?: number;
  likesNum?: number;
  followStatus?: FollowStatus | null;
}

/** A user's full record; its JSON is also the body of the user update. */
export class User {
  avatarUrl: string;
  bio: string;
  vdrId: string;
  id: number;
  nickname: string;
  birthday: Date;
  gender: Gender;
  followingsNum: number;
  followersNum: number;
  /** Likes this user's posts have received. */
  likesNum: number;
  followStatus: FollowStatus | null;

  constructor(fields: UserFields) {
    this.avatarUrl = fields.avatarUrl;
    this.bio = fields.bio;
    this.vdrId = fields.vdrId;
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.birthday = fields.birthday;
    this.gender = fields.gender;
    this.followingsNum = fields.followingsNum ?? 0;
    this.followersNum = fields.followersNum ?? 0;
    this.likesNum = fields.likesNum ?? 0;
    this.followStatus = fields.followStatus ?? null;
  }

  toSimpleUser(): SimpleUser {
    return new SimpleUser(this.id, this.avatarUrl, this.nickname, this.vdrId, this.followStatus);
  }

  static fromJson(json: unknown): User {
    const map = asObject(json);
    return new User({
      avatarUrl: readString(map, 'avatarUrl'),
      bio: readString(map, 'bio'),
      vdrId: readString(map, 'vdrId'),
      id: readInt(map, 'id'),
      nickname: readString(map, 'nickname'),
      birthday: readDate(map, 'birthday'),
      gender: readEnum(map, 'gender', Gender),
      followingsNum: readInt(map, 'followingsNum', 0),
      followersNum: readInt(map, 'followersNum', 0),
      likesNum: readInt(map, 'likesNum', 0),
      followStatus: optEnum(map, 'followStatus', FollowStatus),
    });
  }

  toJson(): JsonMap {
    return {
      avatarUrl: this.avatarUrl,
      bio: this.bio,
      vdrId: this.vdrId,
      id: this.id,
      nickname: this.nickname,
      birthday: writeDate(this.birthday),
      gender: this.gender,
      followingsNum: this.followingsNum,
      followersNum: this.followersNum,
      likesNum: this.likesNum,
      followStatus: this.followStatus,
    };
  }
}
