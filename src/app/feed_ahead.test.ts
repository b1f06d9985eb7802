/*
 * Checks when start-up requests the feed's first page, and that the shell's own first load does
 * not send a second request. The tests seed in-memory stores with a consent and a session, run
 * requestFeedAhead and compare mockCalls, the ordered list that the faked header set-up and feed
 * repository write to. The stores must be opened before the state holders are created, so the
 * holders are reset after each test.
 */
import { StateStore, setProtectedStore, setStateStore } from '@/common/preferences/state_store';
import { preferencesCubit } from '@/common/preferences/preferences_cubit';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { authStateToStored } from '@/modules/auth/cubit/auth_state_storage';
import { Device } from '@/modules/auth/model/device';
import { authRepository } from '@/modules/auth/repository/auth_repository';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { Principal } from '@/modules/auth/model/principal';
import { feedCubit } from '@/modules/feed/cubit/feed_cubit';

import { requestFeedAhead } from './feed_ahead';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use an outer variable
 * like this one only when its name starts with "mock".
 */
const mockCalls: string[] = [];

jest.mock('@/common/network/reinit_http_client', () => ({
  // The headers take a moment, as they do when the version name is read.
  reinitHttpClient: (token: string) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // Recorded after the delay, so a feed request that did not wait for the headers would come
        // first in the list.
        mockCalls.push(`headers ${token}`);
        resolve();
      }, 5),
    ),
}));
jest.mock('@/modules/feed/repository/feed_repository', () => ({
  feedRepository: {
    // The answer takes a moment too, so a load asked for meanwhile can join this one.
    getFeed: async () => {
      // Recorded at the call, before the delay: the entry marks the request leaving, not its
      // answer.
      mockCalls.push('feed');
      await new Promise((resolve) => setTimeout(resolve, 5));
      return [[], { pageNumber: 0, last: true }];
    },
  },
}));
jest.mock('@/platform/device_info', () => ({
  readDeviceIdentity: () => Promise.resolve({ platform: 'android', androidId: 'a1b2c3d4' }),
}));
// The session check stays out of the way: it never learns whether the device is online.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => new Promise(() => undefined) },
}));

/**
 * The entries only seed the load; writes and removals are dropped, so nothing one test stores
 * reaches the next.
 */
const memory = (entries: Record<string, string>) => ({
  load: async () => Object.entries(entries),
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

const CONSENT = { PreferencesCubit: JSON.stringify({ termsOfServiceAccepted: true, lastAlertedVersionCheck: null, lastOnboardingLetterId: null }) };
const SESSION = {
  AuthCubit: JSON.stringify(authStateToStored(new DeviceAuthenticatedState(new Principal(0, 7, 'device-token-7')))),
};

async function openStores(state: Record<string, string>, secrets: Record<string, string>): Promise<void> {
  setStateStore(await StateStore.open(memory(state)));
  setProtectedStore(await StateStore.open(memory(secrets)));
}

beforeEach(() => {
  mockCalls.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Without the consent requestFeedAhead returns before it asks for the session holder, so there
  // may be none to close.
  await authCubit.peek()?.close();
  for (const holder of [authCubit, preferencesCubit, feedCubit]) holder.resetForTest();
  jest.restoreAllMocks();
});

it('asks for the first page with the stored session in force, and the shell joins that load', async () => {
  await openStores(CONSENT, SESSION);

  await requestFeedAhead();
  // Resolved: start-up builds the first view only now, and the request has already gone.
  expect(mockCalls).toEqual(['headers device-token-7', 'feed']);

  await feedCubit().initialLoad();
  expect(mockCalls.filter((call) => call === 'feed')).toHaveLength(1);
});

it('with the consent and no session, asks for the first page once the registered device\'s token is in force', async () => {
  await openStores(CONSENT, {});
  // Replaced once registerDevice is called, so that the test decides when the registration is
  // answered.
  let answer: (value: [Device, string]) => void = () => undefined;
  jest.spyOn(authRepository, 'registerDevice').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );

  // Comes before the registration, so that the listener is in place when the state with the new
  // token is emitted.
  await requestFeedAhead();
  const registration = authCubit().registerDevice();
  // Outlasts the 5 ms delays of the fakes, so a request sent too early would be in the list.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockCalls).toEqual([]);

  answer([Device.android('a1b2c3d4'), 'device-token-9']);
  await registration;
  expect(mockCalls).toEqual(['headers device-token-9', 'feed']);
  // Already out when the splash hands over: the shell's own first load joins it.
  await feedCubit().initialLoad();
  expect(mockCalls).toEqual(['headers device-token-9', 'feed']);
});

// In the second row nothing registers the device, so the listener is left waiting and no request
// follows.
it.each([
  ['the consent is not stored', {}, SESSION],
  ['no session is stored and the device has not registered', CONSENT, {}],
])('asks for nothing when %s', async (_case, state, secrets) => {
  await openStores(state, secrets);
  await requestFeedAhead();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(mockCalls).toEqual([]);
});
