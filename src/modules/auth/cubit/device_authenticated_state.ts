/*
 * Holds one principal as the session and writes it under the key `principal`, the same key
 * `fromJson` reads, so a stored state can be restored.
 */
import { readObject, type JsonMap } from '@/common/util/json_reader';
import { Principal } from '../model/principal';

import { AuthState } from './auth_state';

/** A registered device without a user. Compared by class only. */
export class DeviceAuthenticatedState extends AuthState {
  constructor(private readonly devicePrincipal: Principal) {
    super();
  }

  get principal(): Principal {
    return this.devicePrincipal;
  }

  /**
   * Empty, so a new token alone does not make two device states differ.
   */
  props(): readonly unknown[] {
    return [];
  }

  static fromJson(json: JsonMap): DeviceAuthenticatedState {
    return new DeviceAuthenticatedState(readObject(json, 'principal', Principal.fromJson));
  }

  toJson(): JsonMap {
    return { principal: this.devicePrincipal.toJson() };
  }
}
