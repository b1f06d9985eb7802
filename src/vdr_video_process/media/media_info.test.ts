/*
 * Pins down how a `MediaInfo` is read from loosely typed JSON and how `readLooseNumber` treats
 * single values. Two levels of strictness show in the tables: an unusable `duration` becomes null,
 * while a wrong type in the other tested fields makes the whole read throw.
 */
import { MediaInfo, readLooseNumber } from './media_info';

describe('MediaInfo.fromJson', () => {
  it('reads every key of a full answer', () => {
    const info = MediaInfo.fromJson({
      path: '/cache/out.mp4',
      title: 't',
      author: 'a',
      width: 720,
      height: 1280,
      orientation: 0,
      filesize: 123456,
      duration: 4000.5,
      isCancel: false,
    });
    expect(info).toMatchObject({
      path: '/cache/out.mp4',
      title: 't',
      author: 'a',
      width: 720,
      height: 1280,
      orientation: 0,
      filesize: 123456,
      duration: 4000.5,
      isCancel: false,
    });
  });

  // Numeric text is accepted only as a whole, so "12abc" gives null and not 12, and the result
  // must be finite.
  it.each([
    ['a number', 15500, 15500],
    ['a numeric text', '15500.25', 15500.25],
    ['a text with more in it', '12abc', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['a boolean', true, null],
    ['an infinite text', 'Infinity', null],
  ])('reads a "duration" that is %s', (_case, duration, expected) => {
    expect(MediaInfo.fromJson({ path: '/p', duration }).duration).toBe(expected);
  });

  // Text that would do for `duration` is refused for `width`, and `height` must be a whole number.
  it.each([
    ['no "path"', { width: 1 }],
    ['a null "path"', { path: null }],
    ['"width" as text', { path: '/p', width: '720' }],
    ['a fractional "height"', { path: '/p', height: 1.5 }],
    ['"isCancel" as text', { path: '/p', isCancel: 'false' }],
    ['a list', [{ path: '/p' }]],
  ])('fails with %s', (_case, json) => {
    expect(() => MediaInfo.fromJson(json)).toThrow();
  });
});

// Surrounding spaces, exponents and a leading dot are accepted; "" and "0x10" give null, although
// JavaScript's `Number` would turn them into 0 and 16.
it.each([
  [' 42 ', 42],
  ['-1.5e3', -1500],
  ['.5', 0.5],
  ['', null],
  ['0x10', null],
  [{}, null],
])('readLooseNumber(%p) is %p', (value, expected) => {
  expect(readLooseNumber(value)).toBe(expected);
});
