import type { Preferences } from './preferences';

/** Holds one `Preferences`; every new `Preferences` object is a new state. */
export class PreferencesState {
  constructor(readonly preferences: Preferences) {}

  props(): readonly unknown[] {
    return [this.preferences];
  }
}
