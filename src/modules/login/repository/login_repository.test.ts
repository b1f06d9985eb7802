/*
 * Sends the repository's two calls through a real client to a local test server, whose `handler`
 * each test sets before calling. The checks cover both the request that arrived and how the answer
 * is translated. The two methods differ on failure: the code request turns every one into false,
 * while the code check gives null for a 404 and throws the rest.
 */
import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';
import { Principal } from '@/modules/auth/model/principal';
import { PhoneLogin } from '../model/phone_login';

import { LoginRepository } from './login_repository';

// Jest lifts this above the imports, so modules loaded by them already see the fixed version name.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

let service: TestServer;
let repository: LoginRepository;

withClientUnderTest(
  (client) => {
    ({ service } = client);
    // Built on the test's client rather than taken from the exported `loginRepository`, so that
    // its requests reach `service`.
    repository = new LoginRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

const PHONE = '+86 13800000101';

describe('LoginRepository', () => {
  describe('registerAccount', () => {
    it('posts the number with an empty code and gives true on a 2xx answer', async () => {
      service.handler = answerJson(204, null);
      await expect(repository.registerAccount(new PhoneLogin(PHONE, ''))).resolves.toBe(true);
      const request = service.last();
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/identity/accounts/register');
      // Compared as text, so the order of the keys written by `toJson` counts as well.
      expect(request.body).toBe('{"phoneNumber":"+86 13800000101","verificationCode":""}');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    // A 404 has no special meaning here, unlike in `verifyAccount`.
    it.each([400, 404, 500])('gives false on a %p answer', async (status) => {
      service.handler = answerJson(status, { error: 'no' });
      await expect(repository.registerAccount(new PhoneLogin(PHONE, ''))).resolves.toBe(false);
    });

    it('gives false when the connection fails', async () => {
      // Drops the connection without answering, so the failure carries no status at all.
      service.handler = (_request, response) => response.destroy();
      await expect(repository.registerAccount(new PhoneLogin(PHONE, ''))).resolves.toBe(false);
    });
  });

  describe('verifyAccount', () => {
    it('posts the number and code and reads the answer as a Principal', async () => {
      service.handler = answerJson(200, { uid: 101, did: 7, accessToken: 'user-token' });
      const principal = await repository.verifyAccount(new PhoneLogin(PHONE, '1234'));
      const request = service.last();
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/identity/accounts/verify');
      expect(request.body).toBe('{"phoneNumber":"+86 13800000101","verificationCode":"1234"}');
      expect(principal).toBeInstanceOf(Principal);
      expect(principal?.toJson()).toEqual({ uid: 101, did: 7, accessToken: 'user-token' });
    });

    it('gives nothing on a 404 (a wrong code)', async () => {
      service.handler = answerJson(404, { error: 'wrong code' });
      await expect(repository.verifyAccount(new PhoneLogin(PHONE, '9999'))).resolves.toBeNull();
    });

    // The first two fail by status and are rethrown because it is not 404. The other three arrive
    // with 200 and fail only because their content is no `Principal`; none may pass for a wrong
    // code by giving null.
    it.each([
      ['a 500', answerJson(500, {})],
      ['a 401', answerJson(401, {})],
      ['an answer without a token', answerJson(200, { uid: 101, did: 7 })],
      ['an answer with a text uid', answerJson(200, { uid: '101', did: 7, accessToken: 't' })],
      ['a list', answerJson(200, [{ uid: 101, did: 7, accessToken: 't' }])],
    ])('passes on the failure of %s', async (_case, handler) => {
      service.handler = handler;
      await expect(repository.verifyAccount(new PhoneLogin(PHONE, '1234'))).rejects.toThrow();
    });

    it('passes on an answer that is not JSON', async () => {
      service.handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.end('welcome');
      };
      await expect(repository.verifyAccount(new PhoneLogin(PHONE, '1234'))).rejects.toThrow();
    });
  });
});
