import type { Pageable } from '@/common/network/pageable';
import type { Profile } from '../model/profile';

import { ProfileState } from './profile_state';

export interface ProfilePageables {
  postsPageable?: Pageable | null;
  privatePostsPageable?: Pageable | null;
  likedPostsPageable?: Pageable | null;
}

/**
 * The own profile and the paging state of its three post lists. A pageable is present only
 * when the list it pages is present in the profile.
 */
export class ProfileLoadedState extends ProfileState {
  readonly postsPageable: Pageable | null;
  readonly privatePostsPageable: Pageable | null;
  readonly likedPostsPageable: Pageable | null;

  constructor(
    readonly profile: Profile,
    pageables: ProfilePageables = {},
  ) {
    super();
    this.postsPageable = pageables.postsPageable ?? null;
    this.privatePostsPageable = pageables.privatePostsPageable ?? null;
    this.likedPostsPageable = pageables.likedPostsPageable ?? null;
  }

  /** A state with `profile`; a pageable that is not given is kept, so none can be removed here. */
  copyWith(profile: Profile, pageables: ProfilePageables = {}): ProfileLoadedState {
    return new ProfileLoadedState(profile, {
      postsPageable: pageables.postsPageable ?? this.postsPageable,
      privatePostsPageable: pageables.privatePostsPageable ?? this.privatePostsPageable,
      likedPostsPageable: pageables.likedPostsPageable ?? this.likedPostsPageable,
    });
  }

  // Profile and Pageable compare by identity: every emission carries a new Profile object.
  props(): readonly unknown[] {
    return [this.profile, this.postsPageable, this.privatePostsPageable, this.likedPostsPageable];
  }
}
