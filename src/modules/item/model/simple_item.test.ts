/*
 * Pins how the short reference to a post is read from JSON and written back: the id is required,
 * type and cover fall back to defaults, and unusable input fails with a reader error.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { ItemType } from './item_type';
import { SimpleItem } from './simple_item';

describe('SimpleItem', () => {
  it('reads an Item object, ignoring its other keys, and writes its three keys in order', () => {
    const item = SimpleItem.fromJson({ id: 8, type: 'VIDEO', coverUrl: 'c', title: 't', createdDate: 0 });
    const written = item.toJson();
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(written)).toEqual(['id', 'type', 'coverUrl']);
    expect(written).toEqual({ id: 8, type: 'VIDEO', coverUrl: 'c' });
  });

  it.each([{ id: 1 }, { id: 1, type: null, coverUrl: null }])('defaults type and cover: %j', (json) => {
    const item = SimpleItem.fromJson(json);
    expect(item.type).toBe(ItemType.ARTICLE);
    expect(item.coverUrl).toBe('');
  });

  // The last row shows that enum values are matched with their case.
  it.each([
    [{}, 'id'],
    [{ id: '1' }, 'id'],
    [{ id: 1, type: 'article' }, '`article` is not one of the supported values: ARTICLE, VIDEO'],
  ])('%j fails', (json, message) => {
    expect(() => SimpleItem.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => SimpleItem.fromJson(json))).toBe(message);
  });
});
