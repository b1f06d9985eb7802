import type { Equatable } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { Profile } from '../model/profile';

/** The state of `OthersProfileCubit`: `OthersProfileInitialState` or `OthersProfileLoadedState`. */
export abstract class OthersProfileState implements Equatable {
  abstract props(): readonly unknown[];
}

/** Nothing loaded yet. */
export class OthersProfileInitialState extends OthersProfileState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The user's profile and the paging state of their posts, once the first page arrived. */
export class OthersProfileLoadedState extends OthersProfileState {
  constructor(
    readonly profile: Profile,
    readonly pageable: Pageable | null = null,
  ) {
    super();
  }

  // Both compare by identity: every emission carries a new Profile object.
  props(): readonly unknown[] {
    return [this.profile, this.pageable];
  }
}
