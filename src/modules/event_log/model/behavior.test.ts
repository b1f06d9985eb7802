/*
 * Pins the JSON form of a behaviour record: a full record survives reading and writing, and a
 * missing or unsupported value fails with JsonReadError.
 */
import { JsonReadError, type JsonMap } from '@/common/util/json_reader';

import { Behavior } from './behavior';

const JSON_RECORD: JsonMap = {
  itemId: 3,
  itemType: 'VIDEO',
  bhvType: 'dislike',
  traceId: 't',
  tranceInfo: 'i',
  scene: 'FEED',
  bhvTimestamp: 1709280000,
  bhvValue: 'dislike_item',
  platform: 'ios',
  appVersion: '1.2.0',
};

it('reads back what it writes, keys in order', () => {
  const written = Behavior.fromJson(JSON_RECORD).toJson();
  // Compared as text because toEqual would ignore the order of the keys.
  expect(JSON.stringify(written)).toBe(JSON.stringify(JSON_RECORD));
});

// A null and an undefined value give the same kind of message, and matching is case-sensitive:
// "EXPOSE" is refused although "expose" is supported.
it.each([
  [{ bhvType: null }, 'A value must be provided. Supported values: expose, click, like, comment, stay, share, subscribe, dislike'],
  [{ bhvType: 'EXPOSE' }, '`EXPOSE` is not one of the supported values: expose, click, like, comment, stay, share, subscribe, dislike'],
  [{ scene: 'HOME' }, '`HOME` is not one of the supported values: FEED'],
  [{ itemType: undefined }, 'A value must be provided. Supported values: ARTICLE, VIDEO'],
])('fails on %j with its message', (change, message) => {
  const json = { ...JSON_RECORD, ...change } as JsonMap;
  expect(() => Behavior.fromJson(json)).toThrow(new JsonReadError({ kind: 'value', message }));
});

it.each(['traceId', 'bhvTimestamp', 'appVersion'])('requires "%s"', (key) => {
  // Takes the key out altogether, unlike the cases above, which keep it with a bad value.
  const { [key]: _left, ...rest } = JSON_RECORD;
  expect(() => Behavior.fromJson(rest)).toThrow(JsonReadError);
});
