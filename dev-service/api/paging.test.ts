/** @jest-environment node */
import { pageOf, pagedReply, readPageQuery } from './paging';

/**
 * Each element equals its index, so an expected item also tells its position: page 7 of size 2
 * starts with 14.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => i);

describe('pageOf', () => {
  // The rows cover the edges of 15 elements: size 5 page 2 ends exactly at 15, and since 10 + 5 <
  // 15 is false no more is announced, while size 10 page 2 starts at 20 and gives an empty page.
  it.each([
    // size, page, items, has more
    [10, 0, fifteen.slice(0, 10), 'true'],
    [10, 1, fifteen.slice(10), 'false'],
    [10, 2, [], 'false'],
    [5, 2, fifteen.slice(10), 'false'],
    [5, 1, fifteen.slice(5, 10), 'true'],
    [20, 0, fifteen, 'false'],
  ])('size %i page %i', (size, page, items, hasMore) => {
    const result = pageOf(fifteen, { size, page });
    expect(result.items).toEqual(items);
    expect(result.headers).toEqual({
      'x-total-count': '15',
      'x-has-more': hasMore,
      'x-page-number': String(page),
      'x-page-size': String(size),
    });
  });
});

describe('readPageQuery', () => {
  // The second row has "page" first and still parses, because readPageQuery looks at values and
  // leaves the key order to its callers.
  it.each([
    ['size=10&page=0', { size: 10, page: 0 }],
    ['page=3&size=20', { size: 20, page: 3 }],
    ['size=0&page=0', 'size must be a positive integer'],
    ['size=10', 'page must be an integer from 0'],
    ['size=10&page=-1', 'page must be an integer from 0'],
    ['size=1.5&page=0', 'size must be a positive integer'],
    ['size=10&page=a', 'page must be an integer from 0'],
  ])('%s', (query, expected) => {
    expect(readPageQuery(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('pagedReply', () => {
  it('writes each element of the page and sends the headers', () => {
    // The slice runs from 7 * 2 = 14 to 16, so the last page holds one element instead of two.
    const reply = pagedReply(new URLSearchParams('size=2&page=7'), fifteen, (n) => ({ n }));
    expect(reply).toEqual({
      status: 200,
      json: [{ n: 14 }],
      headers: { 'x-total-count': '15', 'x-has-more': 'false', 'x-page-number': '7', 'x-page-size': '2' },
    });
  });

  it('answers 400 for a bad query', () => {
    expect(pagedReply(new URLSearchParams('size=x&page=0'), fifteen, (n) => n).status).toBe(400);
  });
});
