/*
 * Checks how an Item is read from JSON, written back and built directly. A full sample and its key
 * list serve as the reference for round trips, while the failure cases add one bad value to the
 * smallest readable object, an id and a createdDate. Errors must name the offending key, with its
 * path when it lies in a nested record. The remaining cases cover the in-memory fields, the
 * constructor's defaults and the aspect ratio.
 */
import { JsonReadError, type JsonMap } from '@/common/util/json_reader';
import { Comment } from '@/modules/comment/model/comment';
import { TrimState } from '@/modules/post/model/trim_state';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { Item } from './item';
import { ItemType } from './item_type';

/**
 * Built in local time, with months counted from 0: 6 May 2023, 07:08:09.010. The hour check below
 * therefore holds in whichever time zone the tests run.
 */
const created = new Date(2023, 4, 6, 7, 8, 9, 10);

/**
 * In the order toJson writes them, which the round trip compares. A field added to Item.toJson
 * must be added here at the same place.
 */
const keys = [
  'id',
  'type',
  'coverUrl',
  'title',
  'videoUrl',
  'resolution',
  'duration',
  'textContent',
  'likesNum',
  'commentsNum',
  'sharesNum',
  'createdDate',
  'author',
  'liked',
  'trimState',
  'aiRecTrace',
  'comments',
  'isPrivate',
];

/**
 * Each key of the list holds a value other than its default, so a field that fromJson or toJson
 * forgets shows up as a difference.
 */
const full: JsonMap = {
  id: 42,
  type: 'VIDEO',
  coverUrl: 'https://cdn.example/cover.jpg',
  title: 'Walk',
  videoUrl: 'https://cdn.example/v.mp4',
  resolution: '720*1280',
  duration: 15,
  textContent: 'hello',
  likesNum: 3,
  commentsNum: 2,
  sharesNum: 1,
  createdDate: created.getTime(),
  author: { id: 7, avatarUrl: 'a', nickname: 'n', vdrId: 'v', followStatus: 'MUTUAL' },
  liked: true,
  trimState: { videoPath: '/tmp/v.mp4', startTimeMs: 0.5, endTimeMs: 1500, quarterTurns: 1, sessionId: 9 },
  aiRecTrace: { traceId: 't', traceInfo: 'i' },
  comments: [
    {
      id: 1,
      content: 'nice',
      likesNum: 0,
      liked: false,
      itemId: 42,
      createdDate: created.getTime(),
      author: null,
      repliesNum: 0,
      replies: null,
    },
  ],
  isPrivate: true,
};

/**
 * Returns the read error itself so that a test can look at its kind, key and message. A read that
 * succeeds fails the test.
 */
function readError(json: unknown): JsonReadError {
  try {
    Item.fromJson(json);
  } catch (e) {
    // Other errors pass through, so a crash inside the reader is not mistaken for a refused value.
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('Item', () => {
  it('a full object reads into typed fields and writes back the same 18 keys in order', () => {
    const item = Item.fromJson({ ...full, unknownKey: 'ignored' });
    expect(item.type).toBe(ItemType.VIDEO);
    expect(item.author).toBeInstanceOf(SimpleUser);
    expect(item.author?.followStatus).toBe(FollowStatus.MUTUAL);
    expect(item.trimState).toBeInstanceOf(TrimState);
    expect(item.comments?.[0]).toBeInstanceOf(Comment);
    expect(item.createdDate.getHours()).toBe(7);

    const written = item.toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(full);
    // A trip through text must change nothing, so the written map may hold plain JSON values but
    // no Date or class instance.
    expect(JSON.parse(JSON.stringify(written))).toEqual(full);
  });

  it('an object with only id and createdDate reads with every default', () => {
    const item = Item.fromJson({ id: 1, createdDate: 0 });
    expect(item).toMatchObject({
      id: 1,
      type: ItemType.ARTICLE,
      coverUrl: '',
      likesNum: 0,
      commentsNum: 0,
      sharesNum: 0,
      liked: false,
      isPrivate: false,
      title: null,
      videoUrl: null,
      resolution: null,
      duration: null,
      textContent: null,
      author: null,
      trimState: null,
      aiRecTrace: null,
      comments: null,
      contentFullyVisible: null,
    });
    expect(item.localImpressionRecord).toEqual({ exposed: false, clicked: false });
    expect(item.createdDate.getTime()).toBe(0);

    const written = item.toJson();
    // Absent values are written as null rather than left out, so the key list stays the same for a
    // nearly empty post.
    expect(Object.keys(written)).toEqual(keys);
    expect(written.title).toBeNull();
    expect(written.comments).toBeNull();
  });

  it('reads null like an absent key', () => {
    // The two required keys are nulled here too, then given real values by the later spread; a
    // null id would fail the read.
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    const fromNulls = Item.fromJson({ ...nulls, id: 1, createdDate: 0 }).toJson();
    expect(fromNulls).toEqual(Item.fromJson({ id: 1, createdDate: 0 }).toJson());
  });

  it.each([
    [{ createdDate: 0 }, 'id'],
    [{ id: 1 }, 'createdDate'],
    [{ id: null, createdDate: 0 }, 'id'],
  ])('a missing required key fails: %j', (json, key) => {
    expect(readError(json)).toMatchObject({ kind: 'type', key });
  });

  it.each<[string, unknown]>([
    ['id', '5'],
    ['id', 5.5],
    ['type', 1],
    ['coverUrl', 3],
    ['title', false],
    ['duration', 1.5],
    ['likesNum', '3'],
    ['createdDate', '2023-01-01'],
    ['liked', 1],
    ['author', 'someone'],
    ['comments', {}],
    ['isPrivate', 'false'],
  ])('"%s" holding %j is a type error naming the key', (key, value) => {
    // The computed key comes last so that it also replaces the valid id or createdDate when one of
    // those is under test.
    const error = readError({ id: 1, createdDate: 0, [key]: value });
    expect(error.kind).toBe('type');
    expect(error.key).toBe(key);
  });

  // Matching is case-sensitive, and an unknown text is an error; the ARTICLE default applies to an
  // absent or null type.
  it.each(['video', 'Video', 'TEXT'])('type %j is not an item type', (text) => {
    expect(readError({ id: 1, createdDate: 0, type: text }).message).toBe(
      '`' + text + '` is not one of the supported values: ARTICLE, VIDEO',
    );
  });

  // The inner reader's key is joined to its parent's, with an index for lists: content missing
  // from the first comment gives comments[0].content.
  it.each([
    [{ author: {} }, 'author.id'],
    [{ trimState: { videoPath: 'p' } }, 'trimState.sessionId'],
    [{ aiRecTrace: { traceId: 't' } }, 'aiRecTrace.traceInfo'],
    [{ comments: [{ itemId: 1, createdDate: 0 }] }, 'comments[0].content'],
  ])('a bad nested record fails the whole item: %j', (extra, key) => {
    expect(readError({ id: 1, createdDate: 0, ...extra }).key).toBe(key);
  });

  it('the same JSON read twice gives two objects with their own impression records', () => {
    const a = Item.fromJson(full);
    const b = Item.fromJson(full);
    expect(a).not.toBe(b);
    // The record is created by a field initializer for each Item, so marking one copy as exposed
    // must leave the other untouched.
    a.localImpressionRecord.exposed = true;
    expect(b.localImpressionRecord.exposed).toBe(false);
  });

  it('in-memory fields are never written', () => {
    const item = Item.fromJson(full);
    item.contentFullyVisible = true;
    item.localImpressionRecord.clicked = true;
    // Equality with the sample would break if either in-memory field appeared as an extra key.
    expect(item.toJson()).toEqual(full);
  });

  it('the constructor takes defaults and leaves comments absent', () => {
    const trim = new TrimState('/v.mp4', 3);
    // The empty title must stay empty: the constructor uses ??, which replaces null and undefined
    // but keeps ''.
    const item = new Item(5, ItemType.VIDEO, '/cover.jpg', created, { title: '', trimState: trim });
    expect(item).toMatchObject({
      id: 5,
      type: ItemType.VIDEO,
      coverUrl: '/cover.jpg',
      createdDate: created,
      title: '',
      trimState: trim,
      likesNum: 0,
      liked: false,
      isPrivate: false,
      comments: null,
    });
    expect(item.toJson().createdDate).toBe(created.getTime());
  });

  // 720*1280 gives 720 / 1280 = 0.5625. Without a "*", as in 720x1280, split leaves no height, and
  // 720* leaves an empty one; both fail the digits test. 720*0 passes that test and is turned to
  // null by the zero-height check, where dividing would give Infinity.
  it.each<[string | null, number | null]>([
    ['720*1280', 0.5625],
    ['1080*1920', 0.5625],
    ['1920*1080', 1920 / 1080],
    [null, null],
    ['720x1280', null],
    ['720*', null],
    ['a*b', null],
    ['720*0', null],
  ])('aspectRatio of %j is %p', (resolution, ratio) => {
    const item = new Item(1, ItemType.VIDEO, '', created, { resolution });
    expect(item.aspectRatio).toBe(ratio);
  });
});
