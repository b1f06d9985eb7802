import type { Pageable } from '@/common/network/pageable';
import type { Comment } from '../model/comment';

import { CommentElementState } from './comment_element_state';

/** Replies are shown; the replies themselves live in the comment. */
export class CommentElementLoadedState extends CommentElementState {
  readonly #props: readonly unknown[];

  constructor(
    comment: Comment,
    /** The paging state of the last page of replies fetched; absent while only replies written here are shown. */
    readonly pageable: Pageable | null,
  ) {
    super(comment);
    // Taken when the state is built: the comment's replies change in place.
    this.#props = [comment, comment.localRepliesNum, comment.loadedRepliesNum, pageable];
  }

  props(): readonly unknown[] {
    return this.#props;
  }
}
