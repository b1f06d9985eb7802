/*
 * Checks how a comment is read from JSON, written back and kept in memory. The fixtures hold
 * complete JSON, so one object serves as both the input and the expected output, and the failure
 * rows each spoil one field of it. The last tests cover what JSON doesn't carry: the counters that
 * tell replies fetched from the service apart from those created or deleted here.
 */
import { JsonReadError, type JsonMap } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { Comment } from './comment';
import { Reply } from './reply';

/**
 * Month 1 is February. The date is built from local parts, so the hour read back is 4 whatever the
 * time zone, and the 7 ms show that nothing is rounded to seconds.
 */
const created = new Date(2024, 1, 3, 4, 5, 6, 7);

const replyJson: JsonMap = {
  id: 20,
  content: 'me too',
  likesNum: 0,
  liked: false,
  itemId: 1,
  createdDate: created.getTime(),
  author: { id: 8, avatarUrl: '', nickname: 'b', vdrId: '', followStatus: null },
  parentId: 10,
  replyToUser: null,
};

/**
 * Keys stand in the order toJson writes them, because the round trip compares the order too. A
 * repliesNum of 3 beside one nested reply shows that the count is kept as sent and not taken from
 * the list.
 */
const full: JsonMap = {
  id: 10,
  content: 'nice',
  likesNum: 4,
  liked: true,
  itemId: 1,
  createdDate: created.getTime(),
  author: { id: 7, avatarUrl: 'a', nickname: 'n', vdrId: 'v', followStatus: 'NONE' },
  repliesNum: 3,
  replies: [replyJson],
};

/**
 * Replies made here have id 0, so the list operations below tell them apart by identity.
 */
function reply(content: string): Reply {
  return new Reply({ content, itemId: 1, createdDate: created, parentId: 10 });
}

describe('Comment', () => {
  it('round-trips all 9 keys in order with nested replies, the date in local time', () => {
    // The unknown key is ignored when read, so it must be missing from what is written.
    const comment = Comment.fromJson({ ...full, extra: 'x' });
    expect(comment.replies?.[0]).toBeInstanceOf(Reply);
    expect(comment.author).toBeInstanceOf(SimpleUser);
    expect(comment.createdDate.getHours()).toBe(4);
    const written = comment.toJson();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
  });

  // Keys left out and keys sent as null must give the same comment.
  it.each<JsonMap>([
    { content: 'c', itemId: 1, createdDate: 0 },
    {
      content: 'c',
      itemId: 1,
      createdDate: 0,
      id: null,
      likesNum: null,
      liked: null,
      author: null,
      repliesNum: null,
      replies: null,
    },
  ])('reads defaults for what is absent or null', (json) => {
    const comment = Comment.fromJson(json);
    expect(comment).toMatchObject({ id: 0, likesNum: 0, liked: false, author: null, repliesNum: 0, replies: null });
    expect(comment.toJson().author).toBeNull();
  });

  // The second column is the expected failure text: the path to the bad field, with an index
  // inside a list as in replies[0].parentId, or a full message for an unknown followStatus.
  it.each([
    [{ ...full, content: undefined }, 'content'],
    [{ ...full, itemId: null }, 'itemId'],
    [{ ...full, createdDate: undefined }, 'createdDate'],
    [{ ...full, id: '10' }, 'id'],
    [{ ...full, liked: 'yes' }, 'liked'],
    [{ ...full, replies: [{ ...replyJson, parentId: undefined }] }, 'replies[0].parentId'],
    [
      { ...full, author: { id: 1, followStatus: 'FRIEND' } },
      '`FRIEND` is not one of the supported values: NONE, FORWARD, BACKWARD, MUTUAL',
    ],
  ])('%j fails', (json, message) => {
    // Going through JSON text drops keys set to undefined, so those rows test a key that is really
    // absent, while null stays null.
    const parsed = JSON.parse(JSON.stringify(json));
    expect(() => Comment.fromJson(parsed)).toThrow(JsonReadError);
    expect(readFailure(() => Comment.fromJson(parsed))).toBe(message);
  });

  it('in-memory bookkeeping starts empty and is never written', () => {
    const comment = Comment.fromJson(full);
    expect(comment.localRepliesNum).toBe(0);
    expect(comment.repliesHasMore).toBeNull();
    // Values other than the defaults are set, so a leak of either field into the JSON would break
    // the comparison.
    comment.localRepliesNum = 2;
    comment.repliesHasMore = true;
    expect(comment.toJson()).toEqual(full);
  });

  it('counts loaded, local and fetched replies', () => {
    const comment = new Comment({ content: 'c', itemId: 1, createdDate: created });
    expect([comment.loadedRepliesNum, comment.remoteRepliesExpandedNum]).toEqual([0, 0]);

    // Two created here before the first page, then a page of ten fetched.
    comment.replies = [reply('mine 1'), reply('mine 2')];
    comment.localRepliesNum = 2;
    const fetched = Array.from({ length: 10 }, (_, i) => reply(`fetched ${i}`));
    comment.replies.push(...fetched);
    // 12 held - 2 made here = 10, the offset reached in the service's list.
    expect([comment.loadedRepliesNum, comment.localRepliesNum, comment.remoteRepliesExpandedNum]).toEqual([12, 2, 10]);

    // Deleting a fetched reply lowers both terms.
    comment.replies.splice(comment.replies.indexOf(fetched[3]), 1);
    comment.localRepliesNum -= 1;
    // 11 - 1 = 10: the offset stays put. Had localRepliesNum stayed at 2, it would have slipped to
    // 9.
    expect([comment.loadedRepliesNum, comment.localRepliesNum, comment.remoteRepliesExpandedNum]).toEqual([11, 1, 10]);
  });

  it('a comment made in memory takes id 0, no likes and no replies', () => {
    const author = new SimpleUser(7);
    const comment = new Comment({ author, content: 'hi', createdDate: created, itemId: 3 });
    expect(comment).toMatchObject({ id: 0, likesNum: 0, liked: false, repliesNum: 0, replies: null, author });
  });
});
