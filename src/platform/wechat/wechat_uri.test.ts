/*
 * Table-driven checks of the text readers behind WeChat messages and thumbnails. A message is
 * first split by `parseMessageUri`, and the path and query readers then work on its result, so
 * their tables exercise both steps. `networkImage` works on the plain address instead.
 */
import { networkImage } from './wechat_sdk_shared';
import { firstPathSegment, parseMessageUri, queryParameter } from './wechat_uri';

describe('parseMessageUri', () => {
  it.each([
    ['vandry:/123', { scheme: 'vandry', authority: null, path: '/123', query: null }],
    ['vandry://123', { scheme: 'vandry', authority: '123', path: '', query: null }],
    ['VANDRY://h/55?x=1#f', { scheme: 'VANDRY', authority: 'h', path: '/55', query: 'x=1' }],
    ['/1', { scheme: '', authority: null, path: '/1', query: null }],
  ])('reads %s', (text, expected) => {
    expect(parseMessageUri(text)).toEqual(expected);
  });

  // Each text breaks a different rule: "%zz" is no escape, a scheme cannot start with a digit, and
  // it cannot hold a space.
  it.each(['vandry:/1%zz', '1a_:/1', 'va ndry:/1'])('refuses %s', (text) => {
    expect(() => parseMessageUri(text)).toThrow('not a URI');
  });

  it.each([
    ['vandry:/12/34', '12'],
    ['vandry:12', '12'],
    ['vandry:/', null],
    ['vandry://12', null],
    ['vandry:////1', ''],
  ])('the first path segment of %s is %p', (text, segment) => {
    expect(firstPathSegment(parseMessageUri(text))).toBe(segment);
  });
});

describe('queryParameter', () => {
  it.each([
    ['https://a/?extmsg=vandry%3A%2F123', 'vandry:/123'],
    ['https://a/?x=1&extmsg=a+b&extmsg=second', 'a b'],
    ['https://a/?extmsg', ''],
    ['https://a/?other=1', null],
    ['https://a/', null],
  ])('reads "extmsg" of %s as %p', (text, value) => {
    expect(queryParameter(parseMessageUri(text), 'extmsg')).toBe(value);
  });

  it('fails on an escape that is no UTF-8', () => {
    expect(() => queryParameter(parseMessageUri('https://a/?extmsg=%E0%A4%A'), 'extmsg')).toThrow();
  });
});

describe('networkImage', () => {
  it.each([
    ['https://cdn.example/a/cover.JPG?x-oss-process=resize', '.jpg'],
    ['https://cdn.example/a/cover.png#f', '.png'],
    ['https://cdn.example/a/cover', ''],
    ['https://cdn.example', ''],
  ])('takes the file type of %s from its path', (url, suffix) => {
    expect(networkImage(url)).toEqual({ url, suffix });
  });
});
