/*
 * Checks that a short user reference survives reading and writing as JSON, that every field but
 * the id may be missing, and that bad input raises a `JsonReadError` with an exact message.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { FollowStatus } from './follow_status';
import { SimpleUser } from './simple_user';

describe('SimpleUser', () => {
  it('{"id": 3} reads with empty texts and no status, and writes all five keys', () => {
    const user = SimpleUser.fromJson({ id: 3 });
    expect(user).toMatchObject({ id: 3, avatarUrl: '', nickname: '', vdrId: '', followStatus: null });
    const written = user.toJson();
    // Pins the key order too, which `toEqual` on the object below ignores.
    expect(Object.keys(written)).toEqual(['id', 'avatarUrl', 'nickname', 'vdrId', 'followStatus']);
    expect(written).toEqual({ id: 3, avatarUrl: '', nickname: '', vdrId: '', followStatus: null });
  });

  it.each(Object.values(FollowStatus))('round-trips status %s', (status) => {
    const json = { id: 1, avatarUrl: 'a', nickname: 'n', vdrId: 'v', followStatus: status };
    // The extra `bio` is dropped while reading, so the result equals `json` without it.
    expect(SimpleUser.fromJson({ ...json, bio: 'ignored' }).toJson()).toEqual(json);
  });

  it('reads null texts as empty', () => {
    expect(SimpleUser.fromJson({ id: 1, avatarUrl: null, nickname: null, vdrId: null }).nickname).toBe('');
  });

  // A missing or wrongly typed field is reported by its key alone; a refused enum value is quoted
  // with the supported ones. Case counts: 'mutual' fails where 'MUTUAL' reads.
  it.each([
    [{}, 'id'],
    [{ id: 1, nickname: 2 }, 'nickname'],
    [
      { id: 1, followStatus: 'mutual' },
      '`mutual` is not one of the supported values: NONE, FORWARD, BACKWARD, MUTUAL',
    ],
  ])('%j fails', (json, message) => {
    expect(() => SimpleUser.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => SimpleUser.fromJson(json))).toBe(message);
  });

  it('the constructor defaults the texts and the status', () => {
    expect(new SimpleUser(9, 'a', 'n').toJson()).toEqual({
      id: 9,
      avatarUrl: 'a',
      nickname: 'n',
      vdrId: '',
      followStatus: null,
    });
  });
});
