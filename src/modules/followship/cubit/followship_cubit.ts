import { Cubit } from '@/common/cubit/cubit';
import { log } from '@/common/util/log';
import { FollowshipRepository, followshipRepository } from '../repository/followship_repository';

import { FollowerLoadedState } from './follower_loaded_state';
import { FollowingLoadedState } from './following_loaded_state';
import { FollowshipInitialState } from './followship_initial_state';
import { FollowshipLoadedState } from './followship_loaded_state';
import type { FollowshipState } from './followship_state';

export type FollowshipCalls = Pick<FollowshipRepository, 'loadFollowers' | 'loadFollowings'>;

/**
 * The followers and followings of one user, loaded independently: whichever first page
 * arrives first makes a half state, the other completes it. Lives with its "/followship" page.
 */
export class FollowshipCubit extends Cubit<FollowshipState> {
  constructor(
    readonly userId: number,
    private readonly repository: FollowshipCalls = followshipRepository,
  ) {
    super(new FollowshipInitialState(userId));
  }

  /** Page 0 of the followers; an answer for a half that is already there is dropped. */
  async initialLoadFollowers(): Promise<void> {
    const [followers, pageable] = await this.repository.loadFollowers(this.userId);
    const current = this.state;
    if (current instanceof FollowshipInitialState) {
      this.emit(new FollowerLoadedState(this.userId, followers, pageable));
    } else if (current instanceof FollowingLoadedState) {
      this.emit(new FollowshipLoadedState(this.userId, followers, pageable, current.followings, current.pageable));
    }
  }

  /** Page 0 of the followings; an answer for a half that is already there is dropped. */
  async initialLoadFollowings(): Promise<void> {
    const [followings, pageable] = await this.repository.loadFollowings(this.userId);
    const current = this.state;
    if (current instanceof FollowshipInitialState) {
      this.emit(new FollowingLoadedState(this.userId, followings, pageable));
    } else if (current instanceof FollowerLoadedState) {
      this.emit(new FollowshipLoadedState(this.userId, current.followers, current.pageable, followings, pageable));
    }
  }

  /**
   * The next page of followers, appended; its has-more flag, or none before the followers
   * have arrived. The page asks; whether more was said is not checked here.
   */
  async loadMoreFollowers(): Promise<boolean | undefined> {
    const before = this.state;
    const pageable =
      before instanceof FollowerLoadedState
        ? before.pageable
        : before instanceof FollowshipLoadedState
          ? before.followerPageable
          : null;
    if (pageable === null) {
      log('loading in progress');
      return undefined;
    }
    const [users, answer] = await this.repository.loadFollowers(this.userId, { page: pageable.pageNumber + 1 });
    const current = this.state;
    if (current instanceof FollowerLoadedState) {
      this.emit(new FollowerLoadedState(this.userId, [...current.followers, ...users], answer));
    } else if (current instanceof FollowshipLoadedState) {
      this.emit(current.copyForFollower([...current.followers, ...users], answer));
    }
    return answer.hasMore;
  }

  /** The mirror image of `loadMoreFollowers` for the followings. */
  async loadMoreFollowings(): Promise<boolean | undefined> {
    const before = this.state;
    const pageable =
      before instanceof FollowingLoadedState
        ? before.pageable
        : before instanceof FollowshipLoadedState
          ? before.followingPageable
          : null;
    if (pageable === null) {
      log('loading in progress');
      return undefined;
    }
    const [users, answer] = await this.repository.loadFollowings(this.userId, { page: pageable.pageNumber + 1 });
    const current = this.state;
    if (current instanceof FollowingLoadedState) {
      this.emit(new FollowingLoadedState(this.userId, [...current.followings, ...users], answer));
    } else if (current instanceof FollowshipLoadedState) {
      this.emit(current.copyForFollowing([...current.followings, ...users], answer));
    }
    return answer.hasMore;
  }
}
