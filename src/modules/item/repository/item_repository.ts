import { apiClient } from '@/common/network/api_client';
import { Item } from '../model/item';

let instance: ItemRepository | null = null;

/** An id as it may stand in a path or query: a whole, non-negative, exactly representable number. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`not an id: ${String(id)}`);
  return id;
}

/**
 * The REST calls on one post. Stateless; every `new ItemRepository()` gives the one instance.
 */
export class ItemRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** Only 200 counts: any other accepted status is an error as well. */
  async getItem(id: number): Promise<Item> {
    const response = await apiClient.get(`/items/${checkedId(id)}`);
    if (response.status !== 200) throw new Error(`the post answered ${response.status}`);
    return Item.fromJson(response.data);
  }

  async reportItem(contentId: number, remark: string): Promise<void> {
    await apiClient.post('/content-moderation/reviews', {
      contentType: 'ITEM',
      contentId: checkedId(contentId),
      remark,
    });
  }

  /** Fails when the service does not take the like, so that the button can undo it. */
  async commitItemLike(itemId: number, toUid: number): Promise<void> {
    await apiClient.post(`/likes/${checkedId(itemId)}?toUid=${checkedId(toUid)}`);
  }

  /** Fails when the service does not take the like back, like `commitItemLike`. */
  async cancelItemLike(itemId: number): Promise<void> {
    await apiClient.delete(`/likes/${checkedId(itemId)}`);
  }
}
