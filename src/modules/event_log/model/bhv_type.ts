/** The kind of a behaviour on a post; it travels as its name. */
export enum BhvType {
  expose = 'expose',
  click = 'click',
  like = 'like',
  comment = 'comment',
  stay = 'stay',
  share = 'share',
  subscribe = 'subscribe',
  dislike = 'dislike',
}
