/*
 * Exercises the reading of paging state from list headers: a complete set, an absent one, and
 * malformed or repeated values. The cases start from one valid header set and change a single
 * entry, so a failure points at that header.
 */
import { Pageable } from './pageable';
import { PaginationUtil, type PagingHeaders } from './pagination_util';

/**
 * Overrides are spread last and win. An undefined value leaves the key in place, but the reader
 * skips it, so the header counts as absent.
 */
const paging = (overrides: Record<string, string | string[] | undefined> = {}): PagingHeaders => ({
  'x-total-count': '42',
  'x-has-more': 'true',
  'x-page-number': '2',
  'x-page-size': '10',
  ...overrides,
});

describe('PaginationUtil.extract', () => {
  it('reads the four headers', () => {
    const pageable = PaginationUtil.extract(paging());
    expect(pageable).toBeInstanceOf(Pageable);
    expect(pageable?.toString()).toBe('Pageable{totalCount: 42, hasMore: true, pageNumber: 2, pageSize: 10}');
  });

  // "x-has-more" is read first, and its absence ends the reading with null before the other
  // headers are required.
  it.each([
    ['no headers at all', {}],
    ['paging headers without x-has-more', { 'x-total-count': '1', 'x-page-number': '0', 'x-page-size': '10' }],
  ])('gives null for %s', (_name, headers) => {
    expect(PaginationUtil.extract(headers)).toBeNull();
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    ['1', false],
    ['', false],
  ])('reads x-has-more %p as %p', (value, hasMore) => {
    expect(PaginationUtil.extract(paging({ 'x-has-more': value }))?.hasMore).toBe(hasMore);
  });

  it('matches names without regard to case', () => {
    const headers = { 'X-Total-Count': '3', 'X-HAS-MORE': 'false', 'x-Page-Number': '0', 'X-PAGE-SIZE': '20' };
    expect(PaginationUtil.extract(headers)?.toString()).toBe(
      'Pageable{totalCount: 3, hasMore: false, pageNumber: 0, pageSize: 20}',
    );
  });

  it.each(['x-total-count', 'x-page-number', 'x-page-size'])('fails when %s is missing', (name) => {
    expect(() => PaginationUtil.extract(paging({ [name]: undefined }))).toThrow(`"${name}" is missing`);
  });

  // The sign and leading zeros are accepted and no range is checked: "007" gives 7 and "-1" stays
  // -1.
  it.each(['0', '12', '007', '-1'])('accepts the decimal integer %p', (value) => {
    expect(PaginationUtil.extract(paging({ 'x-page-size': value }))?.pageSize).toBe(Number(value));
  });

  // Number() alone would accept several of these ("" as 0, " 3" as 3, "1e3" as 1000), so the digit
  // pattern must reject them. 9007199254740993 is 2^53 + 1: it passes the pattern but fails the
  // safe-integer check.
  it.each(['1.5', '', ' 3', '3 ', '0x10', '1e3', '+3', 'ten', '12abc', '9007199254740993'])(
    'fails on the value %p',
    (value) => {
      expect(() => PaginationUtil.extract(paging({ 'x-page-size': value }))).toThrow('"x-page-size" is not a decimal integer');
    },
  );

  // In the last row "X-Page-Size" is a separate key beside "x-page-size", so two values are
  // collected although they are equal.
  it.each([
    ['a list of two values', { 'x-page-size': ['10', '10'] }],
    ['values joined by the transport', { 'x-page-size': '10, 10' }],
    ['x-has-more twice', { 'x-has-more': 'true, true' }],
    ['the same name in two cases', { 'X-Page-Size': '10' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => PaginationUtil.extract(paging(overrides))).toThrow('has more than one value');
  });

  it('takes a list of one value as that value', () => {
    expect(PaginationUtil.extract(paging({ 'x-total-count': ['7'] }))?.totalCount).toBe(7);
  });
});
