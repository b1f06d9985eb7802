/** Where the recommender showed the post. */
export enum RecScene {
  FEED = 'FEED',
}
