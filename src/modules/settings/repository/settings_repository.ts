import { apiClient } from '@/common/network/api_client';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';

let instance: SettingsRepository | null = null;

/** The account deletion. Every construction gives the one instance. */
export class SettingsRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** True when the service accepted the request; false when signed out or on any failure. */
  async deleteAccount(): Promise<boolean> {
    if (!SecurityUtil.isLoggedIn()) return false;
    try {
      await apiClient.delete('/identity/accounts/self');
      return true;
    } catch (error) {
      log(`account deletion failed: ${describeError(error)}`);
      return false;
    }
  }
}
