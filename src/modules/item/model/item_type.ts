/**
 * The two kinds of post, spelled exactly as the JSON has them.
 */
export enum ItemType {
  ARTICLE = 'ARTICLE',
  VIDEO = 'VIDEO',
}
