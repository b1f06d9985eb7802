/*
 * Holds one user's followings with their paging while no followers are held; `props` lists the
 * user id, the followings through `elementwise`, their number and the paging for comparison.
 */
import { elementwise } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

import { FollowshipState } from './followship_state';

/** Only the followings have arrived. */
export class FollowingLoadedState extends FollowshipState {
  constructor(
    userId: number,
    readonly followings: readonly SimpleUser[],
    readonly pageable: Pageable,
  ) {
    super(userId);
  }

  props(): readonly unknown[] {
    return [this.userId, elementwise(this.followings), this.followings.length, this.pageable];
  }
}
