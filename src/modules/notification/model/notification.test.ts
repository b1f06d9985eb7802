/*
 * Pins how a notification is read, written and asked for its main user. One fully filled sample is
 * the base: the reading cases spoil or drop one key of it, and the main-user cases change its flag
 * and its users. The defaults are checked on a minimal payload instead, since the full one would
 * hide them.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';
import { ItemType } from '@/modules/item/model/item_type';

import { Notification } from './notification';
import { NotificationCategory } from './notification_category';

const CATEGORIES = 'ASSISTANT, LIKE, COMMENT, FOLLOWER';

/**
 * `aggregated` is false although `fromUsers` is filled, so a test can switch the main user by
 * changing the flag alone.
 */
const full = {
  id: 7,
  category: 'COMMENT',
  seen: true,
  aggregated: false,
  createdDate: 1_700_000_000_123,
  fromUser: { id: 101, nickname: '豆豆妈' },
  fromUsers: [{ id: 101 }, { id: 102 }],
  item: { id: 1001, type: 'VIDEO', coverUrl: 'c.jpg' },
  content: '好可爱',
  context: '原来的评论',
  commentId: 55,
  replyId: 66,
  hidden: true,
};

describe('Notification', () => {
  it('reads every key and writes them back in declaration order', () => {
    const n = Notification.fromJson(full);
    expect(n.category).toBe(NotificationCategory.COMMENT);
    expect(n.createdDate.getTime()).toBe(1_700_000_000_123);
    expect(n.item?.type).toBe(ItemType.VIDEO);
    expect(n.fromUsers?.map((u) => u.id)).toEqual([101, 102]);
    const written = n.toJson();
    // Object keys keep their insertion order, so this fixes the order in which `toJson` lists
    // them.
    expect(Object.keys(written)).toEqual([
      'id',
      'category',
      'seen',
      'aggregated',
      'createdDate',
      'fromUser',
      'fromUsers',
      'item',
      'content',
      'context',
      'commentId',
      'replyId',
      'hidden',
    ]);
    // Compared with the first written form and not with `full`: reading and writing once more must
    // change nothing.
    expect(Notification.fromJson(written).toJson()).toEqual(written);
  });

  it.each([
    ['absent', { id: 1, category: 'LIKE', aggregated: false, createdDate: 0 }],
    ['null', { id: 1, category: 'LIKE', aggregated: false, createdDate: 0, seen: null, hidden: null, fromUsers: null }],
  ])('reads %s seen and hidden as false and has no user list', (_name, json) => {
    const n = Notification.fromJson(json);
    // The two flags fall back to false, while the optional values below stay null.
    expect(n.seen).toBe(false);
    expect(n.hidden).toBe(false);
    expect(n.fromUsers).toBeNull();
    expect(n.fromUser).toBeNull();
    expect(n.content).toBeNull();
  });

  it.each([
    ['no category', { ...full, category: undefined }, `A value must be provided. Supported values: ${CATEGORIES}`],
    ['a null category', { ...full, category: null }, `A value must be provided. Supported values: ${CATEGORIES}`],
    ['a lower-case category', { ...full, category: 'like' }, `\`like\` is not one of the supported values: ${CATEGORIES}`],
    ['an unknown category', { ...full, category: 'SYSTEM' }, `\`SYSTEM\` is not one of the supported values: ${CATEGORIES}`],
    ['no id', { ...full, id: undefined }, 'id'],
    ['a text id', { ...full, id: '7' }, 'id'],
    ['no aggregated', { ...full, aggregated: undefined }, 'aggregated'],
    ['no createdDate', { ...full, createdDate: null }, 'createdDate'],
    ['a number content', { ...full, content: 5 }, 'content'],
    ['a text inside fromUsers', { ...full, fromUsers: [{ id: 1 }, 'x'] }, 'fromUsers[1]'],
  ])('fails on %s', (_name, json, message) => {
    // Turns the undefined fields of the table into absent keys. It is a function because both
    // checks below have to run the read themselves.
    const read = () => Notification.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read).toThrow(JsonReadError);
    expect(readFailure(read)).toBe(message);
  });

  it('gives the first of fromUsers as main user when aggregated, else fromUser', () => {
    // 101 is both `fromUser` and the first of `fromUsers`, so this line alone can't tell which was
    // used; the next one, with 102 in the list, can.
    expect(Notification.fromJson({ ...full, aggregated: true }).mainUser.id).toBe(101);
    expect(Notification.fromJson({ ...full, fromUsers: [{ id: 102 }], aggregated: true }).mainUser.id).toBe(102);
    expect(Notification.fromJson({ ...full, fromUser: { id: 103 } }).mainUser.id).toBe(103);
    // The first entry of an empty list is missing, and the getter throws without falling back to
    // `fromUser`, which is 101 here.
    expect(() => Notification.fromJson({ ...full, aggregated: true, fromUsers: [] }).mainUser).toThrow();
  });
});
