import { apiClient } from '@/common/network/api_client';
import type { Item } from '@/modules/item/model/item';

import { PostError } from './post_error';

/** Creates posts on the service; retries nothing, shows nothing. */
export class PostRepository {
  /** POST "/items" with the item's JSON; only 201 is success, any other status `PostError`. */
  async publishItem(item: Item): Promise<void> {
    const response = await apiClient.post('/items', item);
    if (response.status !== 201) throw new PostError();
  }
}
