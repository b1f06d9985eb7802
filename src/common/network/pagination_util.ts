import { Pageable } from './pageable';

export type PagingHeaders = Readonly<Record<string, string | readonly string[] | null | undefined>>;

const DECIMAL = /^-?\d+$/;

// The value of a header whose name matches without regard to case, or null when it is absent.
// XMLHttpRequest joins repeated headers with ", ", so a comma means more than one value too:
// none of these headers has a comma in a single value.
function headerValue(headers: PagingHeaders, name: string): string | null {
  const values: string[] = [];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name || value === null || value === undefined) continue;
    if (typeof value === 'string') values.push(value);
    else values.push(...value);
  }
  if (values.length === 0) return null;
  if (values.length > 1 || values[0].includes(',')) {
    throw new Error(`Paging header "${name}" has more than one value`);
  }
  return values[0];
}

function integerValue(headers: PagingHeaders, name: string): number {
  const value = headerValue(headers, name);
  if (value === null) throw new Error(`Paging header "${name}" is missing`);
  const number = Number(value);
  if (!DECIMAL.test(value) || !Number.isSafeInteger(number)) {
    throw new Error(`Paging header "${name}" is not a decimal integer: "${value}"`);
  }
  return number;
}

export const PaginationUtil = {
  /**
   * The paging state of a list answer from its headers: null when "x-has-more" is absent;
   * throws when it is present and another paging header is missing, not a decimal integer,
   * or any of them comes with more than one value.
   */
  extract(headers: PagingHeaders): Pageable | null {
    const hasMore = headerValue(headers, 'x-has-more');
    if (hasMore === null) return null;
    return new Pageable({
      totalCount: integerValue(headers, 'x-total-count'),
      hasMore: hasMore.toLowerCase() === 'true',
      pageNumber: integerValue(headers, 'x-page-number'),
      pageSize: integerValue(headers, 'x-page-size'),
    });
  },
};
