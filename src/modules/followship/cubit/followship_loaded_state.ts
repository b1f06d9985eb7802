/*
 * Holds the follow lists once both halves are there. A further page does not change an instance:
 * one of the copy methods builds a new state from the extended list and its paging, taking the
 * other list and paging over as they are.
 */
import type { Pageable } from '@/common/network/pageable';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

import { FollowshipState } from './followship_state';

/** Both lists, each with its own paging. */
export class FollowshipLoadedState extends FollowshipState {
  constructor(
    userId: number,
    readonly followers: readonly SimpleUser[],
    readonly followerPageable: Pageable,
    readonly followings: readonly SimpleUser[],
    readonly followingPageable: Pageable,
  ) {
    super(userId);
  }

  copyForFollower(followers: readonly SimpleUser[], followerPageable: Pageable): FollowshipLoadedState {
    return new FollowshipLoadedState(this.userId, followers, followerPageable, this.followings, this.followingPageable);
  }

  copyForFollowing(followings: readonly SimpleUser[], followingPageable: Pageable): FollowshipLoadedState {
    return new FollowshipLoadedState(this.userId, this.followers, this.followerPageable, followings, followingPageable);
  }

  // Each answer brings a new Pageable, which compares only with itself.
  props(): readonly unknown[] {
    // The lists count by length alone, so a status written into a user object leaves these values
    // as they were.
    return [this.userId, this.followers.length, this.followings.length, this.followerPageable, this.followingPageable];
  }
}
