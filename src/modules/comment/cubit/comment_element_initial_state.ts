import type { Comment } from '../model/comment';

import { CommentElementState } from './comment_element_state';

/** The holder has neither fetched a page of replies nor added one. */
export class CommentElementInitialState extends CommentElementState {
  // Taken when the state is built: the comment's replies change in place.
  readonly #props: readonly unknown[];

  constructor(comment: Comment) {
    super(comment);
    this.#props = [comment, comment.loadedRepliesNum];
  }

  props(): readonly unknown[] {
    return this.#props;
  }
}
