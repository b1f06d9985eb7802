import { apiClient } from '@/common/network/api_client';
import type { Behavior } from '../model/behavior';

let instance: EventLogRepository | null = null;

/** Sends behaviour records to the recommender. Stateless; every construction gives the one instance. */
export class EventLogRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** Settles once the service has accepted the batch; any failure goes to the caller. */
  async sync(behaviors: readonly Behavior[]): Promise<void> {
    await apiClient.post(
      '/foundation/behaviors',
      behaviors.map((behavior) => behavior.toJson()),
    );
  }
}
