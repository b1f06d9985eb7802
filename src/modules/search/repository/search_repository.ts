import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import { Pageable } from '@/common/network/pageable';
import { Item } from '@/modules/item/model/item';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { pagedPath, readPagedAnswer, type PagedResult } from '@/modules/profile/repository/paged_result';

import { SearchResultError } from './search_result_error';

const PAGE_SIZE = 10;

function accept200(response: ApiResponse): ApiResponse {
  if (response.status !== 200) throw new SearchResultError();
  return response;
}

/**
 * The term as one path segment, percent-encoded as UTF-8: "/", "?", "#" and "%" included, so
 * whatever the user typed reaches the service whole.
 */
export function searchTermSegment(term: string): string {
  return encodeURIComponent(term);
}

/**
 * "." and "..": URL parsers resolve these path steps away even when escaped, so the request
 * would reach another path; such terms are not sent at all.
 */
function isPathStep(term: string): boolean {
  return term === '.' || term === '..';
}

function noResults<T>(page: number): PagedResult<T> {
  return [[], new Pageable({ totalCount: 0, hasMore: false, pageNumber: page, pageSize: PAGE_SIZE })];
}

/** Search of posts and users. */
export class SearchRepository {
  constructor(private readonly client: ApiClient) {}

  async searchItems(term: string, { page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    if (isPathStep(term)) return noResults(page);
    const path = pagedPath(`/items/search/${searchTermSegment(term)}`, PAGE_SIZE, page);
    return readPagedAnswer(accept200(await this.client.get(path)), Item.fromJson);
  }

  async searchUsers(term: string, { page = 0 }: { page?: number } = {}): Promise<PagedResult<SimpleUser>> {
    if (isPathStep(term)) return noResults(page);
    const path = pagedPath(`/profile/users/search/${searchTermSegment(term)}`, PAGE_SIZE, page);
    return readPagedAnswer(accept200(await this.client.get(path)), SimpleUser.fromJson);
  }
}

export const searchRepository = new SearchRepository(apiClient);
