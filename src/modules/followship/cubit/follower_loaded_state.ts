/*
 * Holds one user's followers with their paging while no followings are held; `props` lists the
 * user id, the followers through `elementwise`, their number and the paging for comparison.
 */
import { elementwise } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

import { FollowshipState } from './followship_state';

/** Only the followers have arrived. */
export class FollowerLoadedState extends FollowshipState {
  constructor(
    userId: number,
    readonly followers: readonly SimpleUser[],
    readonly pageable: Pageable,
  ) {
    super(userId);
  }

  props(): readonly unknown[] {
    return [this.userId, elementwise(this.followers), this.followers.length, this.pageable];
  }
}
