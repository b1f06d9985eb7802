import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { FailureFlag } from '@/common/cubit/failure_flag';
import { Profile } from '../model/profile';
import { profileRepository, type ProfileRepository } from '../repository/profile_repository';

import { OthersProfileInitialState, OthersProfileLoadedState, type OthersProfileState } from './others_profile_state';

/** The calls of the repository this holder makes; tests give their own. */
export type OthersProfileCalls = Pick<ProfileRepository, 'getOthersProfile' | 'getItemsByAuthorId'>;

/** Another user's profile and their public posts, page by page; it belongs to its route. */
export class OthersProfileCubit extends Cubit<OthersProfileState> {
  readonly #loadFailure = new FailureFlag();

  constructor(
    readonly userId: number,
    private readonly repository: OthersProfileCalls = profileRepository,
  ) {
    super(new OthersProfileInitialState());
  }

  /**
   * True when the last load ended before the profile arrived: the page then offers a retry
   * instead of a spinner that would never end. False again as soon as a load starts.
   */
  get loadFailed(): boolean {
    return this.#loadFailure.failed;
  }

  /** Calls `listener` whenever `loadFailed` changes. */
  readonly onLoadChange = this.#loadFailure.subscribe;

  /** The profile, then the first page of posts; a failure ends it and keeps what arrived. */
  async load(): Promise<void> {
    this.#loadFailure.set(false);
    let fetched: Profile;
    try {
      fetched = await this.repository.getOthersProfile(this.userId);
    } catch (error) {
      this.#loadFailure.set(true);
      throw error;
    }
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
