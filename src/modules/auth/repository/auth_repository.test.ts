/*
 * Drives `registerDevice` against a test server whose answer each test sets through
 * `service.handler`, then looks at the request that arrived and at the result or error. The last
 * block puts a stub in place of the client, so the timeout option can be seen without waiting for
 * it.
 */
import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';
// The models load as usual; the repository only once the client points at the test server.
import { AuthError } from '../model/auth_error';
import { Device } from '../model/device';

import { AuthRepository } from './auth_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

/**
 * Both are assigned by the callback below and can be used only once it has run.
 */
let service: TestServer;
let repository: AuthRepository;

withClientUnderTest((client) => {
  ({ service } = client);
  repository = new AuthRepository(client.apiClient);
}, { isolated: true });

/**
 * Builds a fresh answer at each call: the device as sent, with id 31 in place of 0.
 */
const registered = () => ({ ...Device.android('a1b2c3d4e5f6a7b8').toJson(), id: 31 });

describe('AuthRepository.registerDevice', () => {
  it('posts the device and gives the registered device with the token of the "authorization" header', async () => {
    // Under CORS a script can read the `authorization` header of an answer only when it is listed
    // as exposed.
    service.handler = answerJson(201, registered(), {
      authorization: 'device-token-31',
      'access-control-expose-headers': 'authorization',
    });

    const [device, token] = await repository.registerDevice(Device.android('a1b2c3d4e5f6a7b8'));

    const request = service.last();
    expect(request.method).toBe('POST');
    // The repository passes the path without `/api`; the prefix is added on the way out.
    expect(request.path).toBe('/api/identity/devices/register');
    // Compared as text, so the key order and the empty strings are fixed as well as the values.
    expect(request.body).toBe(
      '{"id":0,"platform":"ANDROID","idfv":"","idfa":"","androidId":"a1b2c3d4e5f6a7b8",' +
        '"model":"","deviceBrand":"","googleAid":"","oaid":"","buildSerial":""}',
    );
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(device.id).toBe(31);
    expect(device.equals(Device.android('a1b2c3d4e5f6a7b8'))).toBe(true);
    expect(token).toBe('device-token-31');
  });

  const withToken = { authorization: 'device-token-31', 'access-control-expose-headers': 'authorization' };

  // The token is there in each row except the one about the header, so it is not what makes the
  // others fail. A 200 is refused although it reports success, as only 201 counts.
  it.each([
    ['a 200', answerJson(200, registered(), withToken), AuthError],
    ['a 500', answerJson(500, {}, withToken), AuthError],
    ['no "authorization" header', answerJson(201, registered()), Error],
    ['a body without "oaid"', answerJson(201, { ...registered(), oaid: undefined }, withToken), Error],
    ['a body that is no object', answerJson(201, [registered()], withToken), Error],
  ])('fails on %s', async (_case, handler, errorClass) => {
    service.handler = handler;
    await expect(repository.registerDevice(Device.android('a1'))).rejects.toBeInstanceOf(errorClass);
  });

  it('fails on a body that is not JSON', async () => {
    service.handler = (_request, response) => {
      // Status and token are good here, which leaves the body as the cause of the failure.
      response.writeHead(201, { 'content-type': 'text/plain', ...withToken });
      response.end('registered');
    };
    await expect(repository.registerDevice(Device.android('a1'))).rejects.toThrow();
  });
});

describe('a registration without an answer', () => {
  it('is given up after 15 s, so the next session check can register again', async () => {
    const { AuthRepository: Repository, REGISTRATION_TIMEOUT_MS } =
      jest.requireActual<typeof import('./auth_repository')>('./auth_repository');
    const seen: (number | undefined)[] = [];
    // Rejects at once with a plain `Error`. That is no `ApiError`, so the repository passes it on
    // unchanged.
    const client = {
      post: (_path: string, _body: unknown, options?: { timeoutMs?: number }) => {
        seen.push(options?.timeoutMs);
        return Promise.reject(new Error('no answer'));
      },
    } as unknown as import('@/common/network/api_client').ApiClient;

    await expect(new Repository(client).registerDevice(Device.android('a1'))).rejects.toThrow('no answer');
    expect(REGISTRATION_TIMEOUT_MS).toBe(15_000);
    expect(seen).toEqual([REGISTRATION_TIMEOUT_MS]);
  });
});
