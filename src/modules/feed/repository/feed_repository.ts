import { ApiError } from '@/common/network/api_error';
import { apiClient, type ApiClient } from '@/common/network/api_client';
import type { Pageable } from '@/common/network/pageable';
import { PaginationUtil } from '@/common/network/pagination_util';
import { asList } from '@/common/util/json_reader';
import { log } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';
import { Item } from '@/modules/item/model/item';
import { FEED_FIRST_PAGE, FEED_PAGE_SIZE } from '../constant/feed_constants';

import { FeedError } from './feed_error';

/** One page of the feed: its posts in the order shown, and its paging state. */
export type FeedPage = readonly [items: Item[], pageable: Pageable];

const NO_CONNECTION_TOAST = '您的网络连接有问题~';

/** Fetches pages of the recommended feed. */
export class FeedRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Fails with `FeedError` when the answer lacks the paging headers. A failure to reach the
   * service also shows a toast; every failure goes on to the caller.
   */
  async getFeed({ page = FEED_FIRST_PAGE }: { page?: number } = {}): Promise<FeedPage> {
    log('get feed');
    try {
      const response = await this.client.get(`/items/feed?size=${FEED_PAGE_SIZE}&page=${page}`);
      const pageable = PaginationUtil.extract(response.headers);
      if (pageable === null) throw new FeedError();
      log(`pageable: ${pageable.toString()}`);
      return [asList(Item.fromJson)(response.data), pageable];
    } catch (error) {
      if (error instanceof ApiError && (error.kind === 'connection' || error.kind === 'handshake')) {
        showToast(NO_CONNECTION_TOAST);
      }
      throw error;
    }
  }
}

export const feedRepository = new FeedRepository(apiClient);
