/*
 * Pins the four unread counts: their reading, their written order, and the copy that takes one off
 * a category. Counts are compared as plain arrays, which keeps the table of reductions short.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { NotificationCategory } from './notification_category';
import { NotificationCount } from './notification_count';

/**
 * The same order as the constructor's parameters: like, assistant, comment, follower.
 */
const four = (c: NotificationCount) => [c.countForLike, c.countForAssistant, c.countForComment, c.countForFollower];

describe('NotificationCount', () => {
  it('reads the four counts and writes them in order', () => {
    // The keys are given in reverse, so the order checked below can't come from the input.
    const count = NotificationCount.fromJson({ countForFollower: 4, countForComment: 3, countForAssistant: 2, countForLike: 1 });
    expect(four(count)).toEqual([1, 2, 3, 4]);
    expect(Object.keys(count.toJson())).toEqual(['countForLike', 'countForAssistant', 'countForComment', 'countForFollower']);
  });

  it.each([
    [{ countForLike: 1, countForAssistant: 2, countForComment: 3 }, 'countForFollower'],
    [{ countForLike: null, countForAssistant: 2, countForComment: 3, countForFollower: 4 }, 'countForLike'],
    [{ countForLike: '1', countForAssistant: 2, countForComment: 3, countForFollower: 4 }, 'countForLike'],
  ])('fails on %j', (json, message) => {
    expect(() => NotificationCount.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => NotificationCount.fromJson(json))).toBe(message);
  });

  // The floor of 0 holds for the other categories too: reducing LIKE on [2, -1, 0, 0] gives 2 - 1
  // = 1, and the untouched -1 becomes 0.
  it.each([
    [NotificationCategory.LIKE, [0, 3, 1, 2], [0, 3, 1, 2]],
    [NotificationCategory.LIKE, [5, 0, 0, 0], [4, 0, 0, 0]],
    [NotificationCategory.LIKE, [2, -1, 0, 0], [1, 0, 0, 0]],
    [NotificationCategory.ASSISTANT, [1, 1, 1, 1], [1, 0, 1, 1]],
    [NotificationCategory.COMMENT, [1, 1, 1, 1], [1, 1, 0, 1]],
    [NotificationCategory.FOLLOWER, [1, 1, 1, -3], [1, 1, 1, 0]],
  ])('reduceAndCopy(%s) on %j gives %j and leaves the source', (category, from, to) => {
    const source = new NotificationCount(from[0], from[1], from[2], from[3]);
    const copy = source.reduceAndCopy(category);
    expect(four(copy)).toEqual(to);
    expect(four(source)).toEqual(from);
    // Holds even when the numbers are equal, as in the first row, where a LIKE count of 0 stays 0.
    expect(copy).not.toBe(source);
  });
});
