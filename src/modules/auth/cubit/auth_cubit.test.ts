/*
 * Drives `AuthCubit` through a first launch, a restored launch, log-in, log-out and a refused
 * token, under fake timers. Connectivity, device identity, the header rebuild and the toast are
 * mocks, and registration is a spy on the repository. The mocks and the session hooks append to
 * one shared `mockCalls`, so a test compares the order of the steps as well as their presence. A
 * test that needs a stored session must open the store before it creates the cubit, because the
 * constructor restores the state and starts the first check at once.
 */
import { StateStore, setProtectedStore, type StoreBackend } from '@/common/preferences/state_store';
import { reinitHttpClient } from '@/common/network/reinit_http_client';
import { showToast } from '@/common/widget/toast';
import { Device } from '../model/device';
import { Principal } from '../model/principal';
import { authRepository } from '../repository/auth_repository';

import { AuthCubit, OFFLINE_TOAST_TEXT } from './auth_cubit';
import { AuthInitialState } from './auth_initial_state';
import type { AuthState } from './auth_state';
import { authStateToStored } from './auth_state_storage';
import { DeviceAuthenticatedState } from './device_authenticated_state';
import { installSessionHooks } from './session_hooks';
import { UserAuthenticatedState } from './user_authenticated_state';

// Everything the session calls outside itself, in the order it was called; an after-hook also
// notes the state it found, which must already be the new one.
const mockCalls: string[] = [];
/**
 * Read at each `fetch` call, so a test can go online or offline between two ticks. The cubit takes
 * only `false` as offline; null counts as online.
 */
const mockNet = { connected: true as boolean | null };

// Jest lifts these mocks above the imports, and their factories may only refer to outer variables
// whose names begin with `mock`; `mockNet` and `mockCalls` depend on that prefix.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ isConnected: mockNet.connected }) },
}));
// The cubit builds `Device.android('a1b2c3d4')` from this answer, which is what the registration
// is expected to send.
jest.mock('@/platform/device_info', () => ({
  readDeviceIdentity: () => Promise.resolve({ platform: 'android', androidId: 'a1b2c3d4' }),
}));
jest.mock('@/common/network/reinit_http_client', () => ({
  reinitHttpClient: jest.fn((token: string) => {
    // Noted when the rebuild starts. The cubit awaits it before emitting, so this entry has to
    // stand ahead of the hook's entry for the same change.
    mockCalls.push(`reinit ${token}`);
    return Promise.resolve();
  }),
}));
jest.mock('@/common/widget/toast', () => ({ showToast: jest.fn() }));

/**
 * The arguments are uid, did and access token. A device session has uid 0, and both principals
 * share did 31, so the log entries differ by uid and token.
 */
const DEVICE = new Principal(0, 31, 'device-token-31');
const USER = new Principal(42, 31, 'user-token-42');

/**
 * Stands in for the device's protected storage. Each `openStore` replaces the map, so a test reads
 * what was written since its last call.
 */
let entries: Map<string, string>;
let registerDevice: jest.SpyInstance;
/**
 * Holds the cubits a test has created, both for `afterEach` to close and for `stateName` to find
 * the newest one.
 */
const cubits: AuthCubit[] = [];

/**
 * The backend loads from and writes to the same map, so `entries` shows what the cubit persisted.
 * `beforeEach` opens an empty store; a test that calls this again replaces it, which must happen
 * before `create`.
 */
async function openStore(stored: Record<string, string> = {}): Promise<void> {
  entries = new Map(Object.entries(stored));
  const backend: StoreBackend = {
    load: async () => [...entries],
    setItem: async (key, text) => void entries.set(key, text),
    removeItem: async (key) => void entries.delete(key),
  };
  setProtectedStore(await StateStore.open(backend));
}

/**
 * Gives the record for `openStore`: the stored form of the state as JSON text under `AuthCubit`,
 * the key the cubit passes to its base class.
 */
function stored(state: AuthState): Record<string, string> {
  return { AuthCubit: JSON.stringify(authStateToStored(state)) };
}

/**
 * Returns the implementation rather than the answer, so `register` is noted when the cubit calls
 * it. The id replaces the one in the device's JSON and becomes the did: 31 with `device-token-31`
 * leads to a principal equal to `DEVICE`.
 */
function answerRegistration(id = 31, token = 'device-token-31') {
  return async (): Promise<[Device, string]> => {
    mockCalls.push('register');
    return [Device.fromJson({ ...Device.android('a1b2c3d4').toJson(), id }), token];
  };
}

/**
 * The constructor has already begun the session check, but that check first awaits the
 * connectivity answer, so a listener added here in the same turn misses no emission.
 */
function create(): { cubit: AuthCubit; seen: AuthState[] } {
  const cubit = new AuthCubit();
  cubits.push(cubit);
  const seen: AuthState[] = [];
  cubit.listen((state) => seen.push(state));
  return { cubit, seen };
}

/** Lets the promise chains started by timers run. */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Called from within the hooks: the cubit emits before it calls them, so the name found here has
 * to be that of the new state.
 */
const stateName = () => cubits[cubits.length - 1].state.constructor.name;

// Installed once for all tests, since the hooks keep nothing but entries in `mockCalls`. For a
// log-out or an expiry the first principal passed is the device's, hence uid 0 in those entries.
beforeAll(() =>
  installSessionHooks({
    afterRestore: ({ uid, did }) => void mockCalls.push(`after restore ${uid} ${did} in ${stateName()}`),
    afterLogin: ({ uid, did }) => void mockCalls.push(`after log-in ${uid} ${did} in ${stateName()}`),
    afterLogout: ({ uid, did }) => void mockCalls.push(`after log-out ${uid} ${did} in ${stateName()}`),
    afterSessionExpired: ({ uid, did }) => void mockCalls.push(`after expiry ${uid} ${did} in ${stateName()}`),
  }),
);

afterAll(() => installSessionHooks(null));

beforeEach(async () => {
  // Must come before a cubit exists, or its 5 s interval would run on real time and `tick` could
  // not move it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.clearAllMocks();
  // Emptied in place because the mocks and hooks hold on to this very array.
  mockCalls.length = 0;
  mockNet.connected = true;
  // Set anew for each test, since `restoreAllMocks` takes the spy away after each one.
  registerDevice = jest.spyOn(authRepository, 'registerDevice').mockImplementation(answerRegistration());
  await openStore();
});

afterEach(async () => {
  // `splice(0)` hands over the cubits and empties the list in one step. They are closed while the
  // fake timers are still in place, so that `clearInterval` reaches the timer it was made with.
  for (const cubit of cubits.splice(0)) await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first launch', () => {
  it('registers once, rebuilds the headers with the device token and starts no push', async () => {
    const { cubit, seen } = create();
    expect(cubit.hasSettled).toBe(false);

    // Moving by 0 ms fires no 5 s tick; it only lets the check started by the constructor run
    // through its promises.
    await tick(0);
    expect(registerDevice).toHaveBeenCalledWith(Device.android('a1b2c3d4'));
    expect(seen).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
    expect(cubit.state.principal).toEqual(DEVICE);
    expect(cubit.hasSettled).toBe(true);
    expect(JSON.parse(entries.get('AuthCubit') ?? '')).toEqual(authStateToStored(new DeviceAuthenticatedState(DEVICE)));

    // Six more periods pass without another call, so the interval has been cleared. No hook entry
    // appears either: registering a device calls none.
    await tick(30_000);
    expect(mockCalls).toEqual(['register', 'reinit device-token-31']);
  });

  it('tries a failed registration again at the next tick, and stops once one succeeds', async () => {
    // The two one-time failures are used up first, then the answer set in `beforeEach` applies.
    // Attempts fall at 0, 5 and 10 s, which makes the three calls counted below.
    registerDevice.mockRejectedValueOnce(new Error('connection refused')).mockRejectedValueOnce(new Error('500'));
    const { cubit } = create();

    await tick(0);
    expect(cubit.state).toBeInstanceOf(AuthInitialState);
    await tick(5000);
    expect(cubit.state).toBeInstanceOf(AuthInitialState);
    await tick(5000);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
    await tick(20_000);
    expect(registerDevice).toHaveBeenCalledTimes(3);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends no second registration while one waits for its answer', async () => {
    // Assigned only when the cubit calls the mock, so `answer` can't be used before the first
    // tick. Until then the registration stays pending.
    let answer!: () => void;
    registerDevice.mockImplementation(
      () => new Promise<[Device, string]>((resolve) => (answer = () => void answerRegistration()().then(resolve))),
    );
    const { cubit, seen } = create();

    // The ticks at 5, 10 and 15 s each reach `registerDevice`, but find the pending promise and
    // join it. With the first check that makes four waiting callers and one request.
    await tick(16_000);
    expect(registerDevice).toHaveBeenCalledTimes(1);

    answer();
    await tick(0);
    expect(cubit.state.principal).toEqual(DEVICE);
    expect(seen).toHaveLength(1);
    await tick(20_000);
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(mockCalls.filter((call) => call.startsWith('reinit'))).toEqual(['reinit device-token-31']);
  });

  it('shows the centred offline toast at once and every 5 s, then registers when online', async () => {
    mockNet.connected = false;
    const { cubit } = create();

    await tick(0);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith(OFFLINE_TOAST_TEXT, { gravity: 'center' });
    // The ticks at 5 and 10 s add two toasts to the one at 0. Each offline check returns before it
    // reaches the registration.
    await tick(10_000);
    expect(showToast).toHaveBeenCalledTimes(3);
    expect(registerDevice).not.toHaveBeenCalled();

    mockNet.connected = true;
    // The tick at 15 s finds the connection and registers, which ends the check; the 10 s that
    // follow therefore add no toast.
    await tick(5000);
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
    await tick(10_000);
    expect(showToast).toHaveBeenCalledTimes(3);
  });
});

describe('a later launch', () => {
  it('takes up a stored user session 1 ms later: no registration, headers, push for the uid, one emission', async () => {
    await openStore(stored(new UserAuthenticatedState(DEVICE, USER)));
    const { cubit, seen } = create();
    expect(cubit.state).toBeInstanceOf(UserAuthenticatedState);

    // By now the check has ended and set the 1 ms timer, but nothing of the take-up has run.
    await tick(0);
    expect(mockCalls).toEqual([]);
    expect(seen).toEqual([]);

    await tick(1);
    expect(mockCalls).toEqual(['reinit user-token-42', 'after restore 42 31 in UserAuthenticatedState']);
    // The restored state object itself is emitted again, so listeners hear of the session although
    // its value has not changed.
    expect(seen).toEqual([cubit.state]);
    expect(cubit.hasSettled).toBe(true);

    await tick(30_000);
    expect(seen).toHaveLength(1);
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it('takes up a stored device session also when offline, without a toast', async () => {
    // Being offline holds the check back only in the initial state; a restored session goes on to
    // the take-up.
    mockNet.connected = false;
    await openStore(stored(new DeviceAuthenticatedState(DEVICE)));
    const { seen } = create();

    await tick(1);
    expect(mockCalls).toEqual(['reinit device-token-31', 'after restore 0 31 in DeviceAuthenticatedState']);
    expect(seen).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('lets a listener that comes after the emission see that the session has settled', async () => {
    await openStore(stored(new DeviceAuthenticatedState(DEVICE)));
    const { cubit } = create();
    await tick(1);

    const late: AuthState[] = [];
    cubit.listen((state) => late.push(state));
    // Subscribing does not replay the last emission, which is why a late view has to read
    // `hasSettled` and `state`.
    expect(late).toEqual([]);
    expect(cubit.hasSettled).toBe(true);
    expect(cubit.state.principal).toEqual(DEVICE);
  });

  // The last row is also what the initial state is stored as. In each case the check finds
  // `AuthInitialState` and takes the registration path instead of the take-up.
  it.each([
    ['another type', JSON.stringify({ type: 'GuestAuthenticatedState', state: '{}' })],
    ['a text that is no JSON', '{"type":'],
    ['the empty map', '{}'],
  ])('starts from the initial state and registers when the stored entry has %s', async (_case, text) => {
    await openStore({ AuthCubit: text });
    const { cubit } = create();
    expect(cubit.state).toBeInstanceOf(AuthInitialState);
    await tick(0);
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
  });
});

describe('log-in and log-out', () => {
  // Reaches the device session by restoring it, so `registerDevice` stays uncalled. The log is
  // emptied afterwards to drop the entries of the take-up.
  async function deviceSession(): Promise<AuthCubit> {
    await openStore(stored(new DeviceAuthenticatedState(DEVICE)));
    const { cubit } = create();
    await tick(1);
    mockCalls.length = 0;
    return cubit;
  }

  it('signs in once when a second log-in comes while the first rebuilds the headers', async () => {
    const cubit = await deviceSession();
    const emitted: AuthState[] = [];
    cubit.listen((state) => emitted.push(state));

    // Not awaited, so the second call arrives while the first still waits for its header rebuild.
    // It then waits for the first and drops its own principal: `user-token-42b` never reaches the
    // rebuild.
    const first = cubit.userLogin(USER);
    const second = cubit.userLogin(new Principal(42, 31, 'user-token-42b'));
    await Promise.all([first, second]);

    expect(emitted).toHaveLength(1);
    expect(cubit.state.principal).toBe(USER);
    expect(mockCalls).toEqual(['reinit user-token-42', 'after log-in 42 31 in UserAuthenticatedState']);
  });

  it('goes to the user and back to the very device principal of before, with the neighbour calls in order', async () => {
    const cubit = await deviceSession();
    // Kept to compare by object identity with `toBe`: log-in has to carry this same object along,
    // and log-out has to return it, not an equal copy.
    const device = cubit.state.principal;

    await cubit.userLogin(USER);
    const loggedIn = cubit.state as UserAuthenticatedState;
    expect(loggedIn).toBeInstanceOf(UserAuthenticatedState);
    expect(loggedIn.principal).toBe(USER);
    expect(loggedIn.lastDevicePrincipal).toBe(device);
    expect(JSON.parse(entries.get('AuthCubit') ?? '')).toEqual(authStateToStored(loggedIn));
    expect(mockCalls).toEqual([
      'reinit user-token-42',
      'after log-in 42 31 in UserAuthenticatedState',
    ]);

    mockCalls.length = 0;
    await expect(cubit.logout()).resolves.toBe(true);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
    expect(cubit.state.principal).toBe(device);
    expect(cubit.state.principal?.accessToken).toBe('device-token-31');
    expect(mockCalls).toEqual([
      'reinit device-token-31',
      'after log-out 0 31 in DeviceAuthenticatedState',
    ]);
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it('runs a log-out confirmed twice only once; both callers get its answer', async () => {
    const cubit = await deviceSession();
    await cubit.userLogin(USER);
    mockCalls.length = 0;

    // Both calls get the one running promise, hence two times true from a single log-out. The
    // later call starts after that promise was cleared and finds a device session, so it gives
    // false.
    const answers = await Promise.all([cubit.logout(), cubit.logout()]);
    expect(answers).toEqual([true, true]);
    expect(mockCalls.filter((call) => call.startsWith('reinit'))).toEqual(['reinit device-token-31']);
    expect(mockCalls.filter((call) => call.startsWith('after log-out'))).toHaveLength(1);
    await expect(cubit.logout()).resolves.toBe(false);
  });

  it("ends the user session when the service refuses the user's token, back to the device", async () => {
    const cubit = await deviceSession();
    const device = cubit.state.principal;
    await cubit.userLogin(USER);
    mockCalls.length = 0;

    // A refusal of another token (the device's, or a token of before) ends nothing.
    await expect(cubit.sessionExpired('device-token-31')).resolves.toBe(false);
    expect(mockCalls).toEqual([]);

    // The state is still the user's when the second call checks the token, because the first emits
    // only after the header rebuild; so both share one run.
    const answers = await Promise.all([cubit.sessionExpired(USER.accessToken), cubit.sessionExpired(USER.accessToken)]);
    expect(answers).toEqual([true, true]);
    expect(cubit.state).toBeInstanceOf(DeviceAuthenticatedState);
    expect(cubit.state.principal).toBe(device);
    expect(mockCalls).toEqual([
      'reinit device-token-31',
      'after expiry 0 31 in DeviceAuthenticatedState',
    ]);
    // The same token now ends nothing, as the session is already the device's.
    await expect(cubit.sessionExpired(USER.accessToken)).resolves.toBe(false);
  });

  it('gives false for a log-out without a user session, and changes nothing', async () => {
    const cubit = await deviceSession();
    const before = cubit.state;
    await expect(cubit.logout()).resolves.toBe(false);
    expect(cubit.state).toBe(before);
    expect(mockCalls).toEqual([]);
  });

  // The rows hold functions, so each session is built inside its test, after `beforeEach` has
  // prepared the store and the timers.
  it.each([
    ['before any session', async () => {
      // Offline keeps the check from registering, which leaves the cubit in the initial state.
      mockNet.connected = false;
      const { cubit } = create();
      await tick(0);
      return cubit;
    }],
    ['when a user is already signed in', async () => {
      await openStore(stored(new UserAuthenticatedState(DEVICE, USER)));
      const { cubit } = create();
      await tick(1);
      return cubit;
    }],
  ])('does nothing on a log-in %s', async (_case, session) => {
    const cubit = await session();
    const before = cubit.state;
    mockCalls.length = 0;

    await expect(cubit.userLogin(new Principal(43, 31, 'other-user'))).resolves.toBeUndefined();
    expect(cubit.state).toBe(before);
    expect(mockCalls).toEqual([]);
    // Asks about the token rather than the number of calls, because taking up the stored user
    // session has already rebuilt the headers once.
    expect(reinitHttpClient).not.toHaveBeenCalledWith('other-user');
  });
});
