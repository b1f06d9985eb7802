import type { DevState } from './dev_state';
import type { FollowStatus } from './records';

/** Who follows whom, beside DevState. */
export interface SocialState {
  /** [follower, followed], oldest first. */
  follows: [number, number][];
}

const SEED_FOLLOWS: readonly [number, number][] = [
  [101, 102],
  [101, 103],
  [102, 101],
  [102, 103],
  [104, 101],
  [104, 102],
  [104, 103],
  [104, 105],
  [105, 103],
  [105, 101],
];

// Seeded again whenever the state was reset, which gives it a new users map.
const held = new WeakMap<DevState, { users: DevState['users']; social: SocialState }>();

export function socialOf(state: DevState): SocialState {
  const current = held.get(state);
  if (current !== undefined && current.users === state.users) return current.social;
  const social: SocialState = { follows: SEED_FOLLOWS.map(([a, b]) => [a, b]) };
  held.set(state, { users: state.users, social });
  return social;
}

export function isFollowing(social: SocialState, follower: number, followed: number): boolean {
  return social.follows.some(([a, b]) => a === follower && b === followed);
}

/** The relation of `viewer` to `user`: FORWARD when the viewer follows the user. */
export function relationOf(social: SocialState, viewer: number, user: number): FollowStatus {
  const forward = isFollowing(social, viewer, user);
  const backward = isFollowing(social, user, viewer);
  if (forward && backward) return 'MUTUAL';
  if (forward) return 'FORWARD';
  return backward ? 'BACKWARD' : 'NONE';
}

/** Users following `uid`, newest first. */
export function followersOf(social: SocialState, uid: number): number[] {
  return social.follows.filter(([, b]) => b === uid).map(([a]) => a).reverse();
}

/** Users `uid` follows, newest first. */
export function followingsOf(social: SocialState, uid: number): number[] {
  return social.follows.filter(([a]) => a === uid).map(([, b]) => b).reverse();
}
