/** The tab the follow-list page opens on; a route argument, never sent to the service. */
export enum FollowshipType {
  FOLLOWER = 'FOLLOWER',
  FOLLOWING = 'FOLLOWING',
}
