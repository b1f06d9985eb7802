/*
 * Tests the developer switch through real requests: a toggle must change the headers that the test
 * server receives and the entry that reaches the store. The client and the servers are set up once
 * and shared, while the session, the global holder and the server's answer are reset before each
 * test. Each test opens its own store first and only then builds a holder, because a holder takes
 * its stored state when it is constructed.
 */
import { TestServer, answerJson, setUpClient, type ClientUnderTest } from '@/common/network/http_test_support';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import type { AuthState } from '@/modules/auth/cubit/auth_state';
import { AuthInitialState } from '@/modules/auth/cubit/auth_initial_state';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { Principal } from '@/modules/auth/model/principal';

import type { DevCubit as DevCubitClass, devCubit as devCubitGlobal } from './dev_cubit';

/**
 * Wrapped in an object so that a test can swap the state: the mocked authCubit reads it on every
 * call. The "mock" prefix is what lets a hoisted jest.mock factory refer to it.
 */
const mockSession: { state: AuthState } = { state: new AuthInitialState() };

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
jest.mock('@/modules/auth/cubit/auth_cubit', () => ({ authCubit: () => ({ state: mockSession.state }) }));
jest.mock('@/common/route/router', () => ({ router: { navigateTo: jest.fn() } }));

let service: TestServer;
let store: TestServer;
let apiClient: ClientUnderTest['apiClient'];
let DevCubit: typeof DevCubitClass;
// The client reads the switch of the global holder, so these tests switch that one.
let devCubit: typeof devCubitGlobal;
let entries: Map<string, string>;

beforeAll(async () => {
  ({ service, store, apiClient } = await setUpClient());
  // The import at the top is type-only, so this file loads the module here, after the client has
  // been set up.
  ({ DevCubit, devCubit } = jest.requireActual<typeof import('./dev_cubit')>('./dev_cubit'));
  // Registers this holder's switch as the client's reader, as start-up does.
  jest.requireActual('@/common/security/security_util');
});

afterAll(async () => {
  await service.close();
  await store.close();
});

/**
 * Installs a store backed by a fresh map, which tests read through `entries` to see what was
 * written. Call it before devCubit() or new DevCubit().
 */
async function openStore(stored: Record<string, string> = {}): Promise<StateStore> {
  entries = new Map(Object.entries(stored));
  const opened = await StateStore.open({
    load: async () => [...entries],
    setItem: async (key, text) => void entries.set(key, text),
    removeItem: async (key) => void entries.delete(key),
  });
  setStateStore(opened);
  return opened;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service.handler = answerJson(200, []);
  mockSession.state = new AuthInitialState();
  // Drops the global holder, so the next devCubit() builds one from the store of the current test.
  devCubit.resetForTest();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DevCubit', () => {
  it('turns pre-production mode on and off for the next request, keeping the device token', async () => {
    mockSession.state = new DeviceAuthenticatedState(new Principal(0, 31, 'device-token-31'));
    const opened = await openStore();
    const cubit = devCubit();

    await cubit.togglePPEMode(true);
    // Writes reach the map asynchronously, so they are flushed before the entry is compared.
    await opened.flush();
    expect(entries.get('DevCubit')).toBe('{"ppeMode":true}');
    await apiClient.get('/items/feed');
    expect(service.last().headers['ppe-channel']).toBe('ppe');
    expect(service.last().headers.authorization).toBe('device-token-31');

    // Switching off must remove the header altogether, while the token is passed on again by the
    // rebuild.
    await cubit.togglePPEMode(false);
    await apiClient.get('/items/feed');
    expect(service.last().headers['ppe-channel']).toBeUndefined();
    expect(service.last().headers.authorization).toBe('device-token-31');
  });

  it('rebuilds with an empty token before any session exists', async () => {
    await openStore();
    await devCubit().togglePPEMode(true);
    await apiClient.get('/items/feed');
    expect(service.last().headers.authorization).toBe('');
    expect(service.last().headers['ppe-channel']).toBe('ppe');
  });

  // In the last row 1 is truthy but not a boolean; the expected false shows that it is not
  // converted.
  it.each([
    ['restores a stored switch', '{"ppeMode":true}', true],
    ['starts with the mode off when the entry has no "ppeMode"', '{}', false],
    ['starts with the mode off when the entry is unreadable', '{"ppeMode":1}', false],
  ])('%s', async (_case, text, expected) => {
    await openStore({ DevCubit: text });
    // A separate instance is enough here, as only the restored state is checked and no request is
    // sent.
    expect(new DevCubit().state.ppeMode).toBe(expected);
  });
});
