import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { lazyGlobal } from '@/common/util/lazy_global';

import { Preferences } from './preferences';
import { PreferencesState } from './preferences_state';

/** The user's remembered choices, kept in StateStore under "PreferencesCubit". Log-out keeps them. */
export class PreferencesCubit extends PersistedCubit<PreferencesState> {
  constructor() {
    super({
      key: 'PreferencesCubit',
      initialState: new PreferencesState(new Preferences()),
      fromJson: (json) => new PreferencesState(Preferences.fromJson(json)),
      toJson: (state) => state.preferences.toJson(),
    });
  }

  get termsOfServiceAccepted(): boolean {
    return this.state.preferences.termsOfServiceAccepted;
  }

  acceptTermsOfService(): void {
    this.emit(new PreferencesState(this.state.preferences.copyWith({ termsOfServiceAccepted: true })));
  }

  logVersionCheck(version: string): void {
    this.emit(new PreferencesState(this.state.preferences.copyWith({ lastAlertedVersionCheck: version })));
  }

  /**
   * True, and `id` remembered, when no letter with this id or a higher one was shown before;
   * so each letter shows at most once and an older one never after a newer.
   */
  shouldDisplayOnboardingLetter(id: number): boolean {
    const last = this.state.preferences.lastOnboardingLetterId;
    if (last !== null && last >= id) return false;
    this.emit(new PreferencesState(this.state.preferences.copyWith({ lastOnboardingLetterId: id })));
    return true;
  }
}

export const preferencesCubit = lazyGlobal(() => new PreferencesCubit());

/** The key under which the root view offers the app's PreferencesCubit. */
export const preferencesCubitToken = createCubitToken<PreferencesCubit>('PreferencesCubit');

/** The app's PreferencesCubit, as the root view offers it to the views below. */
export function usePreferencesCubit(): PreferencesCubit {
  return useProvided(preferencesCubitToken);
}
