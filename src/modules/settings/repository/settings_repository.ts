import { apiClient, type ApiClient } from '@/common/network/api_client';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';

/** The account deletion. */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  /** True when the service accepted the request; false when signed out or on any failure. */
  async deleteAccount(): Promise<boolean> {
    if (!SecurityUtil.isLoggedIn()) return false;
    try {
      await this.client.delete('/identity/accounts/self');
      return true;
    } catch (error) {
      log(`account deletion failed: ${describeError(error)}`);
      return false;
    }
  }
}

export const settingsRepository = new SettingsRepository(apiClient);
