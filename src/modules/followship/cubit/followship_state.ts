import type { Equatable } from '@/common/cubit/equatable';

/**
 * The follow lists of one user: initial, one half loaded (`FollowerLoadedState`,
 * `FollowingLoadedState`), or both (`FollowshipLoadedState`).
 */
export abstract class FollowshipState implements Equatable {
  constructor(readonly userId: number) {}

  abstract props(): readonly unknown[];
}
