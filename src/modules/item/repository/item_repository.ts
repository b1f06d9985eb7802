import { checkedId } from '@/common/network/request_address';
import { apiClient, type ApiClient } from '@/common/network/api_client';
import { describeError, log } from '@/common/util/log';
import { Item } from '../model/item';

/**
 * The REST calls on one post.
 */
export class ItemRepository {
  constructor(private readonly client: ApiClient) {}

  /** Only 200 counts: any other accepted status is an error as well. */
  async getItem(id: number): Promise<Item> {
    const response = await this.client.get(`/items/${checkedId(id)}`);
    if (response.status !== 200) throw new Error(`the post answered ${response.status}`);
    return Item.fromJson(response.data);
  }

  async reportItem(contentId: number, remark: string): Promise<void> {
    await this.client.post('/content-moderation/reviews', {
      contentType: 'ITEM',
      contentId: checkedId(contentId),
      remark,
    });
  }

  /** Never fails: the like button has already changed the post, and nothing is undone. */
  async commitItemLike(itemId: number, toUid: number): Promise<void> {
    try {
      await this.client.post(`/likes/${checkedId(itemId)}?toUid=${checkedId(toUid)}`);
    } catch (error) {
      log(`like of post ${itemId} failed: ${describeError(error)}`);
    }
  }

  /** Never fails, like `commitItemLike`. */
  async cancelItemLike(itemId: number): Promise<void> {
    try {
      await this.client.delete(`/likes/${checkedId(itemId)}`);
    } catch (error) {
      log(`unlike of post ${itemId} failed: ${describeError(error)}`);
    }
  }
}

export const itemRepository = new ItemRepository(apiClient);
