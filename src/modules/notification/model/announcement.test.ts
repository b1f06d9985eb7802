/*
 * Pins how an announcement is read from JSON and written back: the key order, a missing `seen`
 * read as null, and a failure message that is just the name of the offending key. The failing
 * cases each spoil one field of the same valid sample.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { Announcement } from './announcement';

const good = { id: 1, title: '春节活动', content: '晒出你家毛孩子的新年照', createdDate: 1_700_000_000_000, seen: true };

describe('Announcement', () => {
  it('reads and writes its five keys in order', () => {
    const a = Announcement.fromJson(good);
    expect(a.seen).toBe(true);
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(good));
  });

  it.each([[undefined], [null]])('reads a seen of %j as none, written as null', (seen) => {
    const a = Announcement.fromJson({ ...good, seen });
    expect(a.seen).toBeNull();
    expect(a.toJson().seen).toBeNull();
  });

  it.each([
    [{ ...good, id: undefined }, 'id'],
    [{ ...good, title: 1 }, 'title'],
    [{ ...good, content: undefined }, 'content'],
    [{ ...good, createdDate: '2024' }, 'createdDate'],
    [{ ...good, seen: 'yes' }, 'seen'],
  ])('fails on %j', (json, message) => {
    // The trip through JSON text drops a key whose value is undefined, so `id: undefined` reaches
    // the reader as a key that is absent.
    expect(() => Announcement.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(JsonReadError);
    expect(readFailure(() => Announcement.fromJson(JSON.parse(JSON.stringify(json))))).toBe(message);
  });
});
