/*
 * Runs the repository on the HTTP client from the test support against a local test server. Each
 * test sets the server's handler, then calls `generateCredential` and checks the request or the
 * outcome.
 */
import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';

import { STSCredentialRepository } from './sts_credential_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('9.8.7') }));

const CREDENTIAL = {
  expiration: '2030-01-01T00:00:00Z',
  stsAccessKeyId: 'id',
  stsAccessKeySecret: 'secret',
  stsSecurityToken: 'token',
  imageAccessEndpoint: 'https://store.example/images',
  videoAccessEndpoint: 'https://store.example/videos',
};

let service: TestServer;
let repository: STSCredentialRepository;

withClientUnderTest((client) => {
  ({ service } = client);
  repository = new STSCredentialRepository(client.apiClient);
}, { isolated: true });

it('GETs the credential without query or body and reads the 200 answer', async () => {
  service.handler = answerJson(200, CREDENTIAL);

  const credential = await repository.generateCredential();

  expect(service.journal).toHaveLength(1);
  expect([service.last().method, service.last().path, service.last().body]).toEqual([
    'GET',
    '/api/aliyun-sts/oss-credential',
    '',
  ]);
  expect(credential.toJson()).toEqual(CREDENTIAL);
});

// Both statuses lie within 200 to 299, so the HTTP client hands them over as successes and the
// refusal comes from the repository's own comparison with 200. The empty message tells that error
// from an `ApiError`, whose message names the status.
it.each([201, 204])('refuses status %i with a plain error without a message', async (status) => {
  service.handler = answerJson(status, CREDENTIAL);
  const error = await repository.generateCredential().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe('');
});

it('fails on a body that lacks one of the six texts', async () => {
  // Drops one key and keeps the other five; the error has to name the missing one.
  const { videoAccessEndpoint: _left, ...rest } = CREDENTIAL;
  service.handler = answerJson(200, rest);
  await expect(repository.generateCredential()).rejects.toThrow('videoAccessEndpoint');
});
