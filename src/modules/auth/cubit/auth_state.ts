import type { Equatable } from '@/common/cubit/equatable';
import type { JsonMap } from '@/common/util/json_reader';
import type { Principal } from '../model/principal';

/**
 * The session: `AuthInitialState`, `DeviceAuthenticatedState` or `UserAuthenticatedState`.
 * Value-compared; the base class adds no properties of its own.
 */
export abstract class AuthState implements Equatable {
  /** The current identity; null before the device is registered. */
  abstract get principal(): Principal | null;

  abstract props(): readonly unknown[];

  abstract toJson(): JsonMap;
}
