import { apiClient } from '@/common/network/api_client';

let instance: ShareRepository | null = null;

/** Tells the service that a post was shared. Stateless; every construction gives the one instance. */
export class ShareRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** Records a share of the post to WeChat, the only target. Any failure goes to the caller. */
  async recordShare(itemId: number): Promise<void> {
    if (!Number.isSafeInteger(itemId) || itemId < 0) throw new Error(`not an id: ${String(itemId)}`);
    await apiClient.post('/foundation/shares', { itemId, shareTo: 'WX' });
  }
}
