/*
 * Runs the account deletion against a local HTTP server, checking both the request sent and the
 * boolean answered. The tests set the server's handler and the mocked login state, then read the
 * server's journal.
 */
import type { ServerResponse } from 'node:http';

import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';

import { SettingsRepository } from './settings_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
/**
 * Jest hoists the mock factory above this line and allows it outside variables only with the
 * "mock" prefix. The flag is read at each call, so a test can change it later.
 */
const mockSession = { loggedIn: true };
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => mockSession.loggedIn },
}));

let service: TestServer;
let repository: SettingsRepository;

withClientUnderTest(
  (client) => {
    ({ service } = client);
  repository = new SettingsRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

beforeEach(() => {
  // Undoes the signed-out test's change.
  mockSession.loggedIn = true;
});

it.each([
  ['200', answerJson(200, {})],
  ['204', (_request: unknown, response: ServerResponse) => response.writeHead(204).end()],
  ['202 with a body nobody reads', answerJson(202, 'not json at all')],
])('sends DELETE /identity/accounts/self without a body and accepts a %s', async (_case, handler) => {
  service.handler = handler;

  await expect(repository.deleteAccount()).resolves.toBe(true);

  expect(service.journal).toHaveLength(1);
  expect(service.last().method).toBe('DELETE');
  expect(service.last().path).toBe('/api/identity/accounts/self');
  expect(service.last().body).toBe('');
});

it.each([
  ['a 401', answerJson(401, {})],
  ['a 500', answerJson(500, {})],
])('answers false on %s', async (_case, handler) => {
  service.handler = handler;
  await expect(repository.deleteAccount()).resolves.toBe(false);
});

it('answers false when the connection drops', async () => {
  // Destroying the socket gives the client no status at all, unlike the 401 and 500 cases.
  service.handler = (_request, response) => response.socket?.destroy();
  await expect(repository.deleteAccount()).resolves.toBe(false);
});

it('answers false when signed out, without a request', async () => {
  mockSession.loggedIn = false;
  await expect(repository.deleteAccount()).resolves.toBe(false);
  // False alone could also mean a failed request; the empty journal rules that out.
  expect(service.journal).toHaveLength(0);
});
