/*
 * Covers the JSON form of a full user and the short reference it hands out. One complete record,
 * `full`, serves as the base: tests read it as it is, strip its optional keys or change one field
 * at a time. The last test follows a write on the reference back into the user.
 */
import { JsonReadError, type JsonMap } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { FollowStatus } from './follow_status';
import { Gender } from './gender';
import { User } from './user';

/**
 * Months count from 0, so 5 is June; built from local parts, as the test below reads it back with
 * local getters.
 */
const birthday = new Date(1990, 5, 15, 0, 0, 0, 0);

const full: JsonMap = {
  avatarUrl: 'a',
  bio: 'b',
  vdrId: 'v_1',
  id: 12,
  nickname: 'n',
  birthday: birthday.getTime(),
  gender: 'FEMALE',
  followingsNum: 1,
  followersNum: 2,
  likesNum: 3,
  followStatus: 'FORWARD',
};

/**
 * Strips the four optional keys; the seven left in `required` are enough to read a user.
 */
const { followingsNum: _a, followersNum: _b, likesNum: _c, followStatus: _d, ...required } = full;

describe('User', () => {
  it('round-trips all 11 keys in order, the birthday read as local time', () => {
    const user = User.fromJson({ ...full, extra: true });
    expect(user.gender).toBe(Gender.FEMALE);
    expect(user.followStatus).toBe(FollowStatus.FORWARD);
    expect([user.birthday.getFullYear(), user.birthday.getMonth(), user.birthday.getDate()]).toEqual([
      1990, 5, 15,
    ]);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
  });

  it.each([
    required,
    { ...required, followingsNum: null, followersNum: null, likesNum: null, followStatus: null },
  ])('the counts default to 0 and the status to absent', (json) => {
    const user = User.fromJson(json);
    expect(user).toMatchObject({ followingsNum: 0, followersNum: 0, likesNum: 0, followStatus: null });
    expect(user.toJson().followStatus).toBeNull();
  });

  it.each([
    [{ gender: undefined }, 'A value must be provided. Supported values: MALE, FEMALE, OTHER'],
    [{ gender: null }, 'A value must be provided. Supported values: MALE, FEMALE, OTHER'],
    [{ gender: 'female' }, '`female` is not one of the supported values: MALE, FEMALE, OTHER'],
    [{ bio: undefined }, 'bio'],
    [{ birthday: null }, 'birthday'],
    [{ id: '12' }, 'id'],
    [{ likesNum: 1.5 }, 'likesNum'],
  ])('%j fails', (change, message) => {
    // The trip through JSON drops keys set to undefined, so `gender: undefined` tests a missing
    // key while `gender: null` stays an explicit null.
    const json = JSON.parse(JSON.stringify({ ...full, ...change }));
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => User.fromJson(json))).toBe(message);
  });

  it('toSimpleUser keeps one reference whose follow status is the user\'s', () => {
    const user = User.fromJson(full);
    const simple = user.toSimpleUser();
    expect(simple.toJson()).toEqual({ id: 12, avatarUrl: 'a', nickname: 'n', vdrId: 'v_1', followStatus: 'FORWARD' });
    // The follow button writes here; a rebuild asks again and must see the new status.
    simple.followStatus = FollowStatus.NONE;
    expect(user.followStatus).toBe(FollowStatus.NONE);
    user.nickname = 'renamed';
    // This call copies the new nickname into the reference already handed out; before it,
    // `simple.nickname` is still 'n'.
    expect(user.toSimpleUser()).toBe(simple);
    expect(simple.nickname).toBe('renamed');
  });
});
