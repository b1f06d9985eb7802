/*
 * Checks the session queries and the login request against a fake session. The auth and developer
 * cubits are replaced by functions that read one shared object, so a test changes that object and
 * SecurityUtil sees it on its next call. The router is mocked too, which lets a test decide how
 * the login page closes.
 */
import { AuthInitialState } from '@/modules/auth/cubit/auth_initial_state';
import type { AuthState } from '@/modules/auth/cubit/auth_state';
import { DeviceAuthenticatedState } from '@/modules/auth/cubit/device_authenticated_state';
import { UserAuthenticatedState } from '@/modules/auth/cubit/user_authenticated_state';
import { Principal } from '@/modules/auth/model/principal';
import { readPPEMode } from '@/common/network/ppe_mode_source';
import { router } from '@/common/route/router';

import { SecurityUtil } from './security_util';

/**
 * Jest hoists the mock calls above this line and lets their factories name an outer variable like
 * this only if it starts with "mock". The fakes read it when called, not when created, so it is
 * initialised by then.
 */
const mockSession: { state: AuthState; ppeMode: boolean } = { state: new AuthInitialState(), ppeMode: false };

jest.mock('@/modules/auth/cubit/auth_cubit', () => ({ authCubit: () => ({ state: mockSession.state }) }));
jest.mock('@/modules/dev/cubit/dev_cubit', () => ({ devCubit: () => ({ state: { ppeMode: mockSession.ppeMode } }) }));
jest.mock('@/common/route/router', () => ({ router: { navigateTo: jest.fn() } }));

/**
 * The two tokens differ, so the user-session row proves that the user's principal is read and not
 * the device's.
 */
const device = new Principal(0, 31, 'device-token');
const user = new Principal(42, 31, 'user-token');

beforeEach(() => {
  // Clears recorded calls, which the "not.toHaveBeenCalled" check depends on. The session state is
  // not reset, so a test that needs one sets it.
  jest.clearAllMocks();
  mockSession.ppeMode = false;
});

describe('the session queries', () => {
  it.each([
    ['before any session', new AuthInitialState(), false, 0, 0, ''],
    ['in a device session', new DeviceAuthenticatedState(device), false, 0, 31, 'device-token'],
    ['in a user session', new UserAuthenticatedState(device, user), true, 42, 31, 'user-token'],
  ])('%s', (_case, state, loggedIn, uid, did, token) => {
    mockSession.state = state;
    expect(SecurityUtil.isLoggedIn()).toBe(loggedIn);
    expect(SecurityUtil.getUid()).toBe(uid);
    expect(SecurityUtil.getDid()).toBe(did);
    expect(SecurityUtil.getAccessToken()).toBe(token);
  });

  it('is the reader of the developer switch for the HTTP client', () => {
    // Flipping the switch both ways shows that the value is read at each call, not remembered from
    // the first.
    mockSession.ppeMode = true;
    expect(SecurityUtil.getPPEMode()).toBe(true);
    expect(readPPEMode()).toBe(true);
    mockSession.ppeMode = false;
    expect(readPPEMode()).toBe(false);
  });
});

describe('requestLoginIfApplicable', () => {
  it('gives true at once for a signed-in user, without opening the login page', async () => {
    mockSession.state = new UserAuthenticatedState(device, user);
    await expect(SecurityUtil.requestLoginIfApplicable()).resolves.toBe(true);
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['closes with true', true, true],
    ['closes without a result', undefined, false],
    ['closes with false', false, false],
    ['closes with another value', 'yes', false],
  ])('opens "/login" and gives true only for a true result: the page %s', async (_case, result, expected) => {
    mockSession.state = new DeviceAuthenticatedState(device);
    jest.mocked(router.navigateTo).mockResolvedValue(result);
    await expect(SecurityUtil.requestLoginIfApplicable()).resolves.toBe(expected);
    expect(router.navigateTo).toHaveBeenCalledWith('/login');
  });
});
