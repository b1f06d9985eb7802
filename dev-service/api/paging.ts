import { failure, json, type Reply } from '../http/reply';

export interface PageQuery {
  size: number;
  page: number;
}

/** "size" and "page" of a paged query: decimal integers, size at least 1, pages from 0. */
export function readPageQuery(query: URLSearchParams): PageQuery | string {
  const size = query.get('size');
  const page = query.get('page');
  if (size === null || !/^\d{1,6}$/.test(size) || Number(size) < 1) return 'size must be a positive integer';
  if (page === null || !/^\d{1,9}$/.test(page)) return 'page must be an integer from 0';
  return { size: Number(size), page: Number(page) };
}

/** One page of `all` and its four paging headers; a page past the end is empty, not an error. */
export function pageOf<T>(all: readonly T[], { size, page }: PageQuery): { items: T[]; headers: Record<string, string> } {
  const start = page * size;
  const items = all.slice(start, start + size);
  return {
    items,
    headers: {
      'x-total-count': String(all.length),
      'x-has-more': String(start + size < all.length),
      // The client asks next for this number + 1, so it echoes the asked page.
      'x-page-number': String(page),
      'x-page-size': String(size),
    },
  };
}

/** A 200 answer of one page of `all`, each element written with `write`; 400 for a bad query. */
export function pagedReply<T>(query: URLSearchParams, all: readonly T[], write: (element: T) => unknown): Reply {
  const asked = readPageQuery(query);
  if (typeof asked === 'string') return failure(400, asked);
  const { items, headers } = pageOf(all, asked);
  return json(200, items.map(write), headers);
}
