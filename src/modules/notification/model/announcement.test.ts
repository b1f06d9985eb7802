import { JsonReadError } from '@/common/util/json_reader';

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
    [{ ...good, id: undefined }, 'Missing required key "id"'],
    [{ ...good, title: 1 }, 'Key "title": expected a string, got the integer 1'],
    [{ ...good, content: undefined }, 'Missing required key "content"'],
    [{ ...good, createdDate: '2024' }, 'Key "createdDate": expected an integer, got a string'],
    [{ ...good, seen: 'yes' }, 'Key "seen": expected a boolean, got a string'],
  ])('fails on %j', (json, message) => {
    expect(() => Announcement.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(JsonReadError);
    expect(() => Announcement.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(new Error(message));
  });
});
