/*
 * Holds a user's full record, converts it to and from JSON and hands out a short reference to the
 * same user. `fromJson` collects the fields into one object, from which the constructor builds the
 * record. The reference is made once per user and shares the follow status with it, while its
 * other fields are copies refreshed on request.
 */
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

/**
 * The counts and the follow status may be left out: the constructor turns them into 0 and null.
 */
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

  #simpleUser: SimpleUser | null = null;

  /**
   * The one reference to this user, for every build that asks: the follow button writes its
   * answer into the reference, and the status lands in this user, so it outlives a rebuild.
   */
  toSimpleUser(): SimpleUser {
    let simple = this.#simpleUser;
    if (simple === null) {
      simple = new SimpleUser(this.id);
      // The `SimpleUser` constructor has already set a plain `followStatus`; this replaces it with
      // an accessor that stores nothing itself, so `toJson` and writers of the reference reach
      // this user's field.
      Object.defineProperty(simple, 'followStatus', {
        get: () => this.followStatus,
        set: (status: FollowStatus | null) => {
          this.followStatus = status;
        },
        enumerable: true,
        configurable: true,
      });
      this.#simpleUser = simple;
    }
    // Copied on each call: a reference handed out earlier shows a new nickname only after the next
    // call, and a nickname written to the reference is overwritten here.
    simple.id = this.id;
    simple.avatarUrl = this.avatarUrl;
    simple.nickname = this.nickname;
    simple.vdrId = this.vdrId;
    return simple;
  }

  static fromJson(json: unknown): User {
    const map = asObject(json);
    // The first seven fields have no default, so a missing one throws a `JsonReadError`; the last
    // four may be absent.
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
