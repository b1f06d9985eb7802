/*
 * Pins the reading and writing of the push payload. One valid sample is varied a field at a time,
 * and each failure is checked twice: for its error class and for its exact message. A bad category
 * is answered with the list of supported names, any other bad field with its key alone.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { InAppNotification } from './in_app_notification';
import { NotificationCategory } from './notification_category';

/**
 * Follows the declaration order of the enum, so reordering or adding a category changes the
 * expected messages.
 */
const CATEGORIES = 'ASSISTANT, LIKE, COMMENT, FOLLOWER';
const good = { id: 3, category: 'ASSISTANT', title: '小助手', content: '欢迎来到 Vandry' };

describe('InAppNotification', () => {
  it('reads the payload, ignoring other keys, and writes its four keys in order', () => {
    const n = InAppNotification.fromJson({ extra: 1, ...good });
    expect(n.category).toBe(NotificationCategory.ASSISTANT);
    expect(n.title).toBe('小助手');
    expect(JSON.stringify(n.toJson())).toBe(JSON.stringify(good));
  });

  it.each([
    ['no category', { ...good, category: undefined }, `A value must be provided. Supported values: ${CATEGORIES}`],
    ['a null category', { ...good, category: null }, `A value must be provided. Supported values: ${CATEGORIES}`],
    ['an unknown category', { ...good, category: 'SYSTEM' }, `\`SYSTEM\` is not one of the supported values: ${CATEGORIES}`],
    ['a lower-case category', { ...good, category: 'like' }, `\`like\` is not one of the supported values: ${CATEGORIES}`],
    ['no id', { ...good, id: undefined }, 'id'],
    ['a text id', { ...good, id: '3' }, 'id'],
    ['a real id', { ...good, id: 3.5 }, 'id'],
    ['no title', { ...good, title: null }, 'title'],
    ['a number content', { ...good, content: 1 }, 'content'],
    ['no content', { ...good, content: undefined }, 'content'],
  ])('fails on %s', (_name, json, message) => {
    // JSON text has no undefined, so 'no category' arrives without the key while 'a null category'
    // keeps it as null; both must give the same message.
    const read = () => InAppNotification.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read).toThrow(JsonReadError);
    expect(readFailure(read)).toBe(message);
  });

  // Each row is an argument list: `[[good]]` passes the array `[good]`, and the last row passes
  // JSON text that was never parsed.
  it.each([[null], [[good]], ['{"id":3}']])('fails on a payload that is not an object: %j', (json) => {
    expect(() => InAppNotification.fromJson(json)).toThrow(JsonReadError);
  });
});
