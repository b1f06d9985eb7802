import { ProfileState } from './profile_state';

/** No profile has been loaded yet. */
export class ProfileInitialState extends ProfileState {
  props(): readonly unknown[] {
    return [];
  }
}
