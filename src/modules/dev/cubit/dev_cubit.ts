import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { reinitHttpClient } from '@/common/network/reinit_http_client';
import { lazyGlobal } from '@/common/util/lazy_global';
// The session itself, not `SecurityUtil`: that reads this holder's switch.
import { authCubit } from '@/modules/auth/cubit/auth_cubit';

import { DevSettings } from './dev_settings';

/** The developer settings, kept in StateStore under "DevCubit". Log-out keeps them. */
export class DevCubit extends PersistedCubit<DevSettings> {
  constructor() {
    super({
      key: 'DevCubit',
      initialState: new DevSettings(),
      fromJson: DevSettings.fromJson,
      toJson: (settings) => settings.toJson(),
    });
  }

  /**
   * Stores the switch, then rebuilds the client with the current token so the next request
   * carries "ppe-channel" or no longer does. Requests sent meanwhile wait for the rebuild.
   */
  async togglePPEMode(value: boolean): Promise<void> {
    this.emit(new DevSettings(value));
    await reinitHttpClient(authCubit().state.principal?.accessToken ?? '');
  }
}

export const devCubit = lazyGlobal(() => new DevCubit());

/** The key under which the root view offers the app's DevCubit. */
export const devCubitToken = createCubitToken<DevCubit>('DevCubit');

/** The app's DevCubit, as the root view offers it to the views below. */
export function useDevCubit(): DevCubit {
  return useProvided(devCubitToken);
}
