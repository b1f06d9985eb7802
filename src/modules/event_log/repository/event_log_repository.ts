import { apiClient, type ApiClient } from '@/common/network/api_client';
import type { Behavior } from '../model/behavior';

/** Sends behaviour records to the recommender. */
export class EventLogRepository {
  constructor(private readonly client: ApiClient) {}

  /** Settles once the service has accepted the batch; any failure goes to the caller. */
  async sync(behaviors: readonly Behavior[]): Promise<void> {
    await this.client.post(
      '/foundation/behaviors',
      behaviors.map((behavior) => behavior.toJson()),
    );
  }
}

export const eventLogRepository = new EventLogRepository(apiClient);
