import { readObject, type JsonMap } from '@/common/util/json_reader';
import { Principal } from '../model/principal';

import { AuthState } from './auth_state';

/**
 * A signed-in user. Keeps the device identity that was current at log-in, which log-out
 * returns to. Compared by the two principal objects.
 */
export class UserAuthenticatedState extends AuthState {
  constructor(
    readonly lastDevicePrincipal: Principal,
    private readonly userPrincipal: Principal,
  ) {
    super();
  }

  get principal(): Principal {
    return this.userPrincipal;
  }

  props(): readonly unknown[] {
    return [this.userPrincipal, this.lastDevicePrincipal];
  }

  static fromJson(json: JsonMap): UserAuthenticatedState {
    return new UserAuthenticatedState(
      readObject(json, 'lastDevicePrincipal', Principal.fromJson),
      readObject(json, 'principal', Principal.fromJson),
    );
  }

  toJson(): JsonMap {
    return { lastDevicePrincipal: this.lastDevicePrincipal.toJson(), principal: this.userPrincipal.toJson() };
  }
}
