import { failure, type Reply } from '../http/reply';

const PAGED_QUERY_KEYS = ['size', 'page'];

/** A 400 unless the query is exactly "size" then "page", the order the client writes; else null. */
export function pagedQueryOrderProblem(query: URLSearchParams): Reply | null {
  const keys = [...query.keys()];
  if (keys.join('&') === PAGED_QUERY_KEYS.join('&')) return null;
  return failure(400, `query must be size, page in this order, got ${keys.join(', ') || 'none'}`);
}
