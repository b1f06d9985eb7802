import { apiClient, type ApiClient } from '@/common/network/api_client';

/** Sends the user's feedback. */
export class UserFeedbackRepository {
  constructor(private readonly client: ApiClient) {}

  /** Completes when the service accepted the feedback with a 200; fails otherwise. */
  async publishFeedback(content: string, imageUrls: readonly string[]): Promise<void> {
    const response = await this.client.post('/foundation/feedbacks', { content, imageUrls: [...imageUrls] });
    if (response.status !== 200) throw new Error(`feedback answered ${response.status}`);
  }
}

export const userFeedbackRepository = new UserFeedbackRepository(apiClient);
