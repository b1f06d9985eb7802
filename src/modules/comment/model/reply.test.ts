/*
 * Checks how a reply is read from JSON and written back, using one complete JSON object as both
 * input and expected output. The fields shared with comments are covered briefly; the weight lies
 * on parentId, which is required, and on replyToUser, which may be absent.
 */
import { JsonReadError, type JsonMap } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { Reply } from './reply';

/**
 * The date ends in 123 ms, so a loss of milliseconds would show.
 */
const full: JsonMap = {
  id: 57,
  content: 'agreed',
  likesNum: 1,
  liked: false,
  itemId: 1,
  createdDate: 1_700_000_000_123,
  author: { id: 8, avatarUrl: 'a', nickname: 'b', vdrId: 'c', followStatus: null },
  parentId: 10,
  replyToUser: { id: 9, avatarUrl: '', nickname: 'x', vdrId: '', followStatus: 'BACKWARD' },
};

describe('Reply', () => {
  it('round-trips all 9 keys in order', () => {
    const reply = Reply.fromJson({ ...full, extra: [] });
    expect(reply.replyToUser).toBeInstanceOf(SimpleUser);
    expect(reply.createdDate.getTime()).toBe(1_700_000_000_123);
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
  });

  // Both rows keep parentId, which has no default; the rest falls back the same way whether left
  // out or null.
  it.each<JsonMap>([
    { content: 'c', itemId: 1, createdDate: 0, parentId: 10 },
    { content: 'c', itemId: 1, createdDate: 0, parentId: 10, id: null, author: null, replyToUser: null },
  ])('reads defaults for what is absent or null', (json) => {
    const reply = Reply.fromJson(json);
    expect(reply).toMatchObject({ id: 0, likesNum: 0, liked: false, author: null, replyToUser: null });
    const written = reply.toJson();
    expect(written.author).toBeNull();
    expect(written.replyToUser).toBeNull();
  });

  // A fractional parentId is refused, not rounded. An empty replyToUser object isn't taken as
  // absent: it is read as a user and fails on its missing id.
  it.each([
    [{ ...full, parentId: undefined }, 'parentId'],
    [{ ...full, content: null }, 'content'],
    [{ ...full, parentId: 1.5 }, 'parentId'],
    [{ ...full, replyToUser: {} }, 'replyToUser.id'],
  ])('%j fails', (json, message) => {
    // Turns the undefined parentId into a key that is really missing.
    const parsed = JSON.parse(JSON.stringify(json));
    expect(() => Reply.fromJson(parsed)).toThrow(JsonReadError);
    expect(readFailure(() => Reply.fromJson(parsed))).toBe(message);
  });
});
