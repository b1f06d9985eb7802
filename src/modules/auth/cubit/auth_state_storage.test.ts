/*
 * Checks how a session is written to storage and read back, and how two states compare. Each kind
 * of state goes through `authStateToStored` and `authStateFromStored`, which must give back the
 * same type with equal principals, while malformed entries must throw. The last group fixes what
 * `statesEqual` takes for the same session, which differs between device and user states.
 */
import { statesEqual } from '@/common/cubit/equatable';
import { Principal } from '../model/principal';

import { AuthInitialState } from './auth_initial_state';
import { authStateFromStored, authStateToStored } from './auth_state_storage';
import { DeviceAuthenticatedState } from './device_authenticated_state';
import { UserAuthenticatedState } from './user_authenticated_state';

/**
 * Both have did 7, as the user logs in on that device; uid 0 marks the device's own identity.
 */
const device = new Principal(0, 7, 'device-token');
const user = new Principal(42, 7, 'user-token');

describe('the stored session', () => {
  it('is the empty map for the initial state', () => {
    expect(authStateToStored(new AuthInitialState())).toEqual({});
    expect(authStateFromStored({})).toBeInstanceOf(AuthInitialState);
  });

  it('keeps a device session as its type and its JSON as text', () => {
    // `state` is itself a JSON text, so a saved session is encoded twice: once here and once more
    // when the whole entry is written.
    const stored = authStateToStored(new DeviceAuthenticatedState(device));
    expect(stored).toEqual({
      type: 'DeviceAuthenticatedState',
      state: JSON.stringify({ principal: { uid: 0, did: 7, accessToken: 'device-token' } }),
    });
    const restored = authStateFromStored(stored);
    expect(restored).toBeInstanceOf(DeviceAuthenticatedState);
    expect(restored.principal).toEqual(device);
  });

  it('keeps a user session with the device identity of its log-in', () => {
    const stored = authStateToStored(new UserAuthenticatedState(device, user));
    expect(stored.type).toBe('UserAuthenticatedState');
    // `Object.keys` follows the order of the text, so this fixes the order of the two keys as well
    // as their names.
    expect(Object.keys(JSON.parse(stored.state as string))).toEqual(['lastDevicePrincipal', 'principal']);
    const restored = authStateFromStored(stored) as UserAuthenticatedState;
    expect(restored).toBeInstanceOf(UserAuthenticatedState);
    expect(restored.principal).toEqual(user);
    expect(restored.lastDevicePrincipal).toEqual(device);
  });

  // Each row spoils one thing in an otherwise plausible entry. The last one matters for log-out,
  // which needs the device principal to return to. The reader must throw rather than fall back to
  // the initial state, which it gives for the empty map.
  it.each([
    ['another type', { type: 'GuestState', state: '{}' }],
    ['no type', { state: '{"principal":{"uid":0,"did":7,"accessToken":"t"}}' }],
    ['a state that is no text', { type: 'DeviceAuthenticatedState', state: { principal: null } }],
    ['a state text that is no JSON', { type: 'DeviceAuthenticatedState', state: '{' }],
    ['a user state without its device identity', { type: 'UserAuthenticatedState', state: JSON.stringify({ principal: user.toJson() }) }],
  ])('refuses %s', (_case, json) => {
    expect(() => authStateFromStored(json as never)).toThrow();
  });
});

describe('state equality', () => {
  // Device sessions are equal even with uid 0 against uid 42. User sessions are compared by the
  // principal objects themselves, so a copy with the same uid, did and token already makes them
  // differ.
  it.each([
    ['device sessions, whatever their principals', new DeviceAuthenticatedState(device), new DeviceAuthenticatedState(user), true],
    ['user sessions over the same principal objects', new UserAuthenticatedState(device, user), new UserAuthenticatedState(device, user), true],
    [
      'user sessions over equal copies of the principals',
      new UserAuthenticatedState(device, user),
      new UserAuthenticatedState(device, new Principal(42, 7, 'user-token')),
      false,
    ],
    ['a device and the initial state', new DeviceAuthenticatedState(device), new AuthInitialState(), false],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });
});
