import { Cubit } from '@/common/cubit/cubit';
import type { Pageable } from '@/common/network/pageable';
import { log } from '@/common/util/log';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { PagedResult } from '@/modules/profile/repository/paged_result';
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
  loadMoreFollowers(): Promise<boolean | undefined> {
    return this.loadMore({
      pageableOf: (state) =>
        state instanceof FollowerLoadedState
          ? state.pageable
          : state instanceof FollowshipLoadedState
            ? state.followerPageable
            : null,
      load: (page) => this.repository.loadFollowers(this.userId, { page }),
      appended: (state, users, answer) =>
        state instanceof FollowerLoadedState
          ? new FollowerLoadedState(this.userId, [...state.followers, ...users], answer)
          : state instanceof FollowshipLoadedState
            ? state.copyForFollower([...state.followers, ...users], answer)
            : null,
    });
  }

  /** The mirror image of `loadMoreFollowers` for the followings. */
  loadMoreFollowings(): Promise<boolean | undefined> {
    return this.loadMore({
      pageableOf: (state) =>
        state instanceof FollowingLoadedState
          ? state.pageable
          : state instanceof FollowshipLoadedState
            ? state.followingPageable
            : null,
      load: (page) => this.repository.loadFollowings(this.userId, { page }),
      appended: (state, users, answer) =>
        state instanceof FollowingLoadedState
          ? new FollowingLoadedState(this.userId, [...state.followings, ...users], answer)
          : state instanceof FollowshipLoadedState
            ? state.copyForFollowing([...state.followings, ...users], answer)
            : null,
    });
  }

  private async loadMore(half: ListHalf): Promise<boolean | undefined> {
    const pageable = half.pageableOf(this.state);
    if (pageable === null) {
      log('loading in progress');
      return undefined;
    }
    const [users, answer] = await half.load(pageable.pageNumber + 1);
    // Appended to the state as it is when the page arrives, which the other half may have changed.
    const next = half.appended(this.state, users, answer);
    if (next !== null) this.emit(next);
    return answer.hasMore;
  }
}

/** How one of the two lists is read, paged and extended. */
interface ListHalf {
  pageableOf(state: FollowshipState): Pageable | null;
  load(page: number): Promise<PagedResult<SimpleUser>>;
  appended(state: FollowshipState, users: readonly SimpleUser[], answer: Pageable): FollowshipState | null;
}
