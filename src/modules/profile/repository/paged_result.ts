import type { ApiResponse } from '@/common/network/api_response';
import type { Pageable } from '@/common/network/pageable';
import { PaginationUtil } from '@/common/network/pagination_util';
import { asList, type Decode } from '@/common/util/json_reader';

/** One page of a list answer: its elements in the answer's order and its paging state. */
export type PagedResult<T> = readonly [items: T[], pageable: Pageable];

/**
 * Reads a list answer: the paging headers first (their absence fails with a plain error
 * without message), then every element of the JSON array, the first bad one failing the list.
 */
export function readPagedAnswer<T>(response: ApiResponse, element: Decode<T>): PagedResult<T> {
  const pageable = PaginationUtil.extract(response.headers);
  if (pageable === null) throw new Error();
  return [asList(element)(response.data), pageable];
}

/** Path and paging query, "size" first and "page" second. */
export function pagedPath(path: string, size: number, page: number): string {
  return `${path}?size=${size}&page=${page}`;
}
