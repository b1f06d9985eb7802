import { apiClient } from '@/common/network/api_client';

let instance: UserFeedbackRepository | null = null;

/** Sends the user's feedback. Every construction gives the one instance. */
export class UserFeedbackRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** Completes when the service accepted the feedback with a 200; fails otherwise. */
  async publishFeedback(content: string, imageUrls: readonly string[]): Promise<void> {
    const response = await apiClient.post('/foundation/feedbacks', { content, imageUrls: [...imageUrls] });
    if (response.status !== 200) throw new Error(`feedback answered ${response.status}`);
  }
}
