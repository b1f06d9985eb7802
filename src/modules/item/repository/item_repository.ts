import { checkedId } from '@/common/network/request_address';
import { apiClient, type ApiClient } from '@/common/network/api_client';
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

  /** Fails when the service does not take the like, so that the button can undo it. */
  async commitItemLike(itemId: number, toUid: number): Promise<void> {
    await this.client.post(`/likes/${checkedId(itemId)}?toUid=${checkedId(toUid)}`);
  }

  /** Fails when the service does not take the like back, like `commitItemLike`. */
  async cancelItemLike(itemId: number): Promise<void> {
    await this.client.delete(`/likes/${checkedId(itemId)}`);
  }
}

export const itemRepository = new ItemRepository(apiClient);
