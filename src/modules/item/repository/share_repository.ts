import { apiClient, type ApiClient } from '@/common/network/api_client';

/** Tells the service that a post was shared. */
export class ShareRepository {
  constructor(private readonly client: ApiClient) {}

  /** Records a share of the post to WeChat, the only target. Any failure goes to the caller. */
  async recordShare(itemId: number): Promise<void> {
    if (!Number.isSafeInteger(itemId) || itemId < 0) throw new Error(`not an id: ${String(itemId)}`);
    await this.client.post('/foundation/shares', { itemId, shareTo: 'WX' });
  }
}

export const shareRepository = new ShareRepository(apiClient);
