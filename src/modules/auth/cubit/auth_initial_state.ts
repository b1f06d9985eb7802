import type { JsonMap } from '@/common/util/json_reader';
import type { Principal } from '../model/principal';

import { AuthState } from './auth_state';

/** No session yet: the device has not been registered. */
export class AuthInitialState extends AuthState {
  get principal(): Principal | null {
    return null;
  }

  props(): readonly unknown[] {
    return [];
  }

  toJson(): JsonMap {
    return {};
  }
}
