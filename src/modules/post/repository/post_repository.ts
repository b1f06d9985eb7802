import { apiClient, type ApiClient } from '@/common/network/api_client';
import type { Item } from '@/modules/item/model/item';

import { PostError } from './post_error';

/** Creates posts on the service; retries nothing, shows nothing. */
export class PostRepository {
  constructor(private readonly client: ApiClient) {}

  /** POST "/items" with the item's JSON; only 201 is success, any other status `PostError`. */
  async publishItem(item: Item): Promise<void> {
    const response = await this.client.post('/items', item);
    if (response.status !== 201) throw new PostError();
  }
}

export const postRepository = new PostRepository(apiClient);
