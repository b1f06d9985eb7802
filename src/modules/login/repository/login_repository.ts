import { apiClient, type ApiClient } from '@/common/network/api_client';
import { ApiError } from '@/common/network/api_error';
import { describeError, log } from '@/common/util/log';
import { Principal } from '@/modules/auth/model/principal';
import type { PhoneLogin } from '../model/phone_login';

/** The code request and the code check of the phone login. */
export class LoginRepository {
  constructor(private readonly client: ApiClient) {}

  /** Asks the service to send the SMS code. True on any 2xx answer; false on any failure, which goes no further. */
  async registerAccount(login: PhoneLogin): Promise<boolean> {
    try {
      await this.client.post('/identity/accounts/register', login);
      return true;
    } catch (error) {
      log(`[login] code request failed: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Checks the code. Gives the new session identity, or null when the service answers 404 (a
   * wrong code). Every other failure, an answer that is not a `Principal` included, is thrown.
   */
  async verifyAccount(login: PhoneLogin): Promise<Principal | null> {
    let data: unknown;
    try {
      ({ data } = await this.client.post('/identity/accounts/verify', login));
    } catch (error) {
      if (error instanceof ApiError && error.kind === 'status' && error.response?.status === 404) return null;
      throw error;
    }
    return Principal.fromJson(data);
  }
}

export const loginRepository = new LoginRepository(apiClient);
