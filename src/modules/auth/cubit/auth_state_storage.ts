// The stored form of the session: {} for the initial state, otherwise {"type": the state's
// class name, "state": the state's JSON as text}. The names are literals: minified builds
// rename classes.
import { asObject, type JsonMap } from '@/common/util/json_reader';

import { AuthInitialState } from './auth_initial_state';
import type { AuthState } from './auth_state';
import { DeviceAuthenticatedState } from './device_authenticated_state';
import { UserAuthenticatedState } from './user_authenticated_state';

const DEVICE_TYPE = 'DeviceAuthenticatedState';
const USER_TYPE = 'UserAuthenticatedState';

export function authStateToStored(state: AuthState): JsonMap {
  if (state instanceof DeviceAuthenticatedState) return { type: DEVICE_TYPE, state: JSON.stringify(state.toJson()) };
  if (state instanceof UserAuthenticatedState) return { type: USER_TYPE, state: JSON.stringify(state.toJson()) };
  return {};
}

function innerState(json: JsonMap): JsonMap {
  if (typeof json.state !== 'string') throw new Error('the stored session has no "state" text');
  return asObject(JSON.parse(json.state));
}

/**
 * The empty map is the initial state. Any other type is refused rather than read as the
 * initial state, so the holder keeps the entry aside instead of writing over it.
 */
export function authStateFromStored(json: JsonMap): AuthState {
  if (Object.keys(json).length === 0) return new AuthInitialState();
  switch (json.type) {
    case DEVICE_TYPE:
      return DeviceAuthenticatedState.fromJson(innerState(json));
    case USER_TYPE:
      return UserAuthenticatedState.fromJson(innerState(json));
    default:
      throw new Error('the stored session is of no known type');
  }
}
