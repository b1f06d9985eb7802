import { apiClient, type ApiClient } from '@/common/network/api_client';
import { ApiError } from '@/common/network/api_error';
import { AuthError } from '../model/auth_error';
import { Device } from '../model/device';

/**
 * A registration without an answer by then is given up, so that the session check's next tick
 * can try again: the check sends no second registration while one is out.
 */
export const REGISTRATION_TIMEOUT_MS = 15_000;

/** The device registration. */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Registers the installation. Gives the registered device (with its new id) and the device
   * token from the answer's "authorization" header. Fails unless the answer is 201 with that
   * header and a `Device` body.
   */
  async registerDevice(device: Device): Promise<[Device, string]> {
    let status: number;
    let token: string | readonly string[] | undefined;
    let body: unknown;
    try {
      const response = await this.client.post('/identity/devices/register', device, {
        timeoutMs: REGISTRATION_TIMEOUT_MS,
      });
      ({ status, data: body } = response);
      token = response.headers.authorization;
    } catch (error) {
      if (error instanceof ApiError && error.kind === 'status') throw new AuthError({ cause: error });
      throw error;
    }
    if (status !== 201) throw new AuthError();
    // An empty or repeated header is no usable token either.
    if (typeof token !== 'string' || token === '') {
      throw new Error('The device registration answer has no "authorization" header');
    }
    return [Device.fromJson(body), token];
  }
}

export const authRepository = new AuthRepository(apiClient);
