/** The kinds of button of the interaction bar. */
export enum InteractionType {
  more = 'more',
  share = 'share',
  comment = 'comment',
  like = 'like',
}
