// The session against a real local service: what the registration sends, and the headers that
// later requests carry as the identity changes.
import { TestServer, answerJson, settle, setUpClient, type ClientUnderTest } from '@/common/network/http_test_support';
import { StateStore, setProtectedStore } from '@/common/preferences/state_store';
import { Device } from '../model/device';
import { Principal } from '../model/principal';

import type { AuthCubit as AuthCubitClass } from './auth_cubit';
import type { AuthState } from './auth_state';

// This version is what the requests after registration are expected to carry in `vdr-app-version`.
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('2.3.4') }));
// Connected at every check, so the cubit registers straight away instead of showing the toast and
// waiting for the next period.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ isConnected: true }) },
}));
jest.mock('@/platform/device_info', () => ({
  readDeviceIdentity: () => Promise.resolve({ platform: 'android', androidId: '9774d56d682e549c' }),
}));

/**
 * All three must be absent from the registration. Afterwards the first two are expected, while
 * `ppe-channel` stays absent.
 */
const OUR_HEADERS = ['authorization', 'vdr-app-version', 'ppe-channel'];

let service: TestServer;
let store: TestServer;
let apiClient: ClientUnderTest['apiClient'];
/**
 * The import at the top gives only the type; the class itself is loaded in `beforeAll`, once
 * `setUpClient` has finished.
 */
let AuthCubit: typeof AuthCubitClass;
let cubit: AuthCubitClass | null = null;

beforeAll(async () => {
  ({ service, store, apiClient } = await setUpClient());
  ({ AuthCubit } = jest.requireActual<typeof import('./auth_cubit')>('./auth_cubit'));
});

afterAll(async () => {
  await service.close();
  await store.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Loads nothing and discards writes, so each cubit starts without a session and has to register.
  setProtectedStore(
    await StateStore.open({ load: async () => [], setItem: async () => undefined, removeItem: async () => undefined }),
  );
  service.journal.length = 0;
  // The registration answer splits the new identity: the id 31 comes in the body and the token in
  // the `authorization` header. Any other path gets an empty list, since those requests matter
  // only for the headers they carry.
  service.handler = (request, response) => {
    if (request.path === '/api/identity/devices/register') {
      answerJson(201, { ...Device.android('9774d56d682e549c').toJson(), id: 31 }, {
        authorization: 'device-token-31',
        'access-control-expose-headers': 'authorization',
      })(request, response);
      return;
    }
    answerJson(200, [])(request, response);
  };
});

afterEach(async () => {
  // Closing clears the cubit's real 5 s interval, which would otherwise go on after the test if no
  // session had been reached.
  await cubit?.close();
  cubit = null;
  jest.restoreAllMocks();
});

async function until(holds: () => boolean): Promise<void> {
  // Gives the condition up to 100 rounds, then looks once more, so one that comes true in the last
  // round still passes and one that never does fails with a clear error.
  for (let i = 0; i < 100 && !holds(); i++) await settle(20);
  if (!holds()) throw new Error('the condition never held');
}

it('registers without our headers, then every request carries the device token and the version', async () => {
  cubit = new AuthCubit();
  const seen: AuthState[] = [];
  cubit.listen((state) => seen.push(state));
  // The cubit emits only after the header rebuild has finished, so from here on requests carry the
  // device token.
  await until(() => seen.length > 0);

  expect(service.journal).toHaveLength(1);
  const registration = service.journal[0];
  expect(registration.method).toBe('POST');
  expect(registration.path).toBe('/api/identity/devices/register');
  // Only the platform and the Android id are filled in. The id is still 0 here; the 31 of the
  // answer becomes the did of the principal below.
  expect(JSON.parse(registration.body)).toEqual({
    id: 0,
    platform: 'ANDROID',
    idfv: '',
    idfa: '',
    androidId: '9774d56d682e549c',
    model: '',
    deviceBrand: '',
    googleAid: '',
    oaid: '',
    buildSerial: '',
  });
  for (const name of OUR_HEADERS) expect(registration.headers[name]).toBeUndefined();
  expect(cubit.state.principal).toEqual(new Principal(0, 31, 'device-token-31'));

  await apiClient.get('/items/feed?size=10&page=0');
  const next = service.last();
  expect(next.headers.authorization).toBe('device-token-31');
  expect(next.headers['vdr-app-version']).toBe('2.3.4');
  expect(next.headers['ppe-channel']).toBeUndefined();

  // Resolves after the headers are rebuilt, so the next request already has to carry the user's
  // token.
  await cubit.userLogin(new Principal(42, 31, 'user-token-42'));
  await apiClient.get('/notifications/new/count');
  expect(service.last().headers.authorization).toBe('user-token-42');

  await expect(cubit.logout()).resolves.toBe(true);
  await apiClient.get('/items/feed?size=10&page=0');
  expect(service.last().headers.authorization).toBe('device-token-31');
  // Log-out reuses the kept device token: still the one registration.
  expect(service.journal.filter((request) => request.path === '/api/identity/devices/register')).toHaveLength(1);
});
