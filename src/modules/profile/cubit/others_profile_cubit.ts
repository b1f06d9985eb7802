import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { Profile } from '../model/profile';
import { profileRepository, type ProfileRepository } from '../repository/profile_repository';

import { OthersProfileInitialState, OthersProfileLoadedState, type OthersProfileState } from './others_profile_state';

/** The calls of the repository this holder makes; tests give their own. */
export type OthersProfileCalls = Pick<ProfileRepository, 'getOthersProfile' | 'getItemsByAuthorId'>;

/** Another user's profile and their public posts, page by page; it belongs to its route. */
export class OthersProfileCubit extends Cubit<OthersProfileState> {
  constructor(
    readonly userId: number,
    private readonly repository: OthersProfileCalls = profileRepository,
  ) {
    super(new OthersProfileInitialState());
  }

  /** The profile, then the first page of posts; a failure ends it and keeps what arrived. */
  async load(): Promise<void> {
    const fetched = await this.repository.getOthersProfile(this.userId);
    this.emit(new OthersProfileLoadedState(fetched));
    const [posts, pageable] = await this.repository.getItemsByAuthorId(this.userId, { page: 0 });
    this.emit(new OthersProfileLoadedState(new Profile(fetched.user, fetched.pets, posts, null, fetched.likedPosts), pageable));
  }

  /**
   * Appends the page after the last one, whatever the last answer said about more; gives
   * whether more follow, or null when there is nothing to page yet.
   */
  async loadMorePosts(): Promise<boolean | null> {
    const s = this.state;
    if (!(s instanceof OthersProfileLoadedState) || s.pageable === null) return null;
    const [items, pageable] = await this.repository.getItemsByAuthorId(this.userId, { page: s.pageable.pageNumber + 1 });
    const profile = Profile.clone(s.profile);
    profile.posts?.push(...items);
    this.emit(new OthersProfileLoadedState(profile, pageable));
    return pageable.hasMore;
  }
}

export const othersProfileCubitToken = createCubitToken<OthersProfileCubit>('OthersProfileCubit');

/** The holder "/others-profile" puts above its page. */
export function useOthersProfileCubit(): OthersProfileCubit {
  return useProvided(othersProfileCubitToken);
}
