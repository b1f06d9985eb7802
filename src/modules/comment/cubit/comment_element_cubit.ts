import { Cubit } from '@/common/cubit/cubit';
import { lazyPerObject } from '@/common/util/lazy_per_object';
import { log } from '@/common/util/log';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';
import { Reply } from '../model/reply';
import { ReplyCreateVM } from '../model/reply_create_vm';
import { commentRepository } from '../repository/comment_repository';

import { CommentElementInitialState } from './comment_element_initial_state';
import { CommentElementLoadedState } from './comment_element_loaded_state';
import type { CommentElementState } from './comment_element_state';
import { newCommentAuthor } from './new_comment_author';
import { deleteWhenCreated, idWhenCreated, trackCreation } from './pending_creation';

/**
 * The replies of one comment, fetched on demand page by page, and the replies written or
 * deleted here. The replies live in the comment, which is changed in place; every change
 * emits a fresh state. Only `commentElementCubitOf` creates one.
 */
export class CommentElementCubit extends Cubit<CommentElementState> {
  readonly #repository = commentRepository;
  readonly #comment: Comment;
  // The page under way, which a second tap on the expand bar waits for instead of asking again.
  #firstPage: Promise<void> | null = null;
  #nextPage: Promise<boolean> | null = null;

  constructor(comment: Comment) {
    super(new CommentElementInitialState(comment));
    this.#comment = comment;
  }

  get comment(): Comment {
    return this.#comment;
  }

  /** Page 0 of the replies, appended after those written here before it arrived. */
  async initialLoad(): Promise<void> {
    const comment = this.#comment;
    const [replies, pageable] = await this.#repository.loadReplies(comment.id);
    comment.replies = [...(comment.replies ?? []), ...replies];
    comment.repliesHasMore = pageable.hasMore;
    this.emit(new CommentElementLoadedState(comment, pageable));
  }

  /** The first page, when the service counts replies and none has been fetched yet. */
  initialLoadRepliesIfNotYet(): Promise<void> {
    const comment = this.#comment;
    if (this.#firstPage !== null) return this.#firstPage;
    if (comment.repliesNum === 0 || comment.remoteRepliesExpandedNum !== 0) return Promise.resolve();
    const load = this.initialLoad().finally(() => {
      if (this.#firstPage === load) this.#firstPage = null;
    });
    this.#firstPage = load;
    return load;
  }

  /**
   * The next page of replies: false without a request once a page has said there are no more,
   * the page's has-more flag after it arrived, absent while no page has been fetched.
   */
  loadMore(): Promise<boolean | undefined> {
    log('replies load more');
    const state = this.state;
    if (!(state instanceof CommentElementLoadedState) || state.pageable === null) {
      log('load more in progress');
      return Promise.resolve(undefined);
    }
    if (this.#nextPage !== null) return this.#nextPage;
    if (!state.pageable.hasMore) return Promise.resolve(false);
    const load = this.#loadPage(state.pageable.pageNumber + 1).finally(() => {
      if (this.#nextPage === load) this.#nextPage = null;
    });
    this.#nextPage = load;
    return load;
  }

  async #loadPage(page: number): Promise<boolean> {
    const comment = this.#comment;
    const [replies, pageable] = await this.#repository.loadReplies(comment.id, page);
    log(`replies res: ${replies.length} replies, ${pageable.toString()}`);
    comment.replies = [...(comment.replies ?? []), ...replies];
    comment.repliesHasMore = pageable.hasMore;
    this.emit(new CommentElementLoadedState(comment, pageable));
    return pageable.hasMore;
  }

  /**
   * Shows the reply at once, then sends it. `answered` and `replyToUser` are given only for an
   * answer to another reply. A reply the service refused is taken away again, and the failure
   * goes to the caller.
   */
  async createReply(
    itemId: number,
    content: string,
    answered: Reply | null = null,
    replyToUser: SimpleUser | null = null,
    /** Told when a refused reply was taken away (not when it had been deleted meanwhile). */
    onWithdrawn: (reply: Reply) => void = () => {},
  ): Promise<void> {
    const comment = this.#comment;
    const local = new Reply({
      author: newCommentAuthor(),
      content,
      createdDate: new Date(),
      itemId,
      parentId: comment.id,
      replyToUser,
    });
    comment.localRepliesNum += 1;
    const state = this.state;
    if (state instanceof CommentElementLoadedState) {
      comment.replies = [...(comment.replies ?? []), local];
      this.emit(new CommentElementLoadedState(comment, state.pageable));
    } else {
      comment.replies = [local];
      this.emit(new CommentElementLoadedState(comment, null));
    }

    // The comment, or the reply answered, may have been written here a moment ago and still
    // wait for its id: the reply is sent once both are known.
    const created = Promise.all([idWhenCreated(comment), answered === null ? null : idWhenCreated(answered)]).then(
      ([parentId, replyToReplyId]) => {
        local.parentId = parentId;
        return this.#repository.createReply(
          new ReplyCreateVM({ itemId, parentId, content, replyToUid: replyToUser?.id ?? null, replyToReplyId }),
        );
      },
    );
    trackCreation(local, created);
    try {
      local.id = await created;
    } catch (error) {
      if (this.#withdraw(local)) onWithdrawn(local);
      throw error;
    }
  }

  /** Takes a reply that was never created back out of the comment. */
  #withdraw(local: Reply): boolean {
    const comment = this.#comment;
    const replies = comment.replies ?? [];
    if (!replies.includes(local)) return false;
    comment.replies = replies.filter((held) => held !== local);
    comment.localRepliesNum -= 1;
    const state = this.state;
    this.emit(new CommentElementLoadedState(comment, state instanceof CommentElementLoadedState ? state.pageable : null));
    return true;
  }

  /**
   * Removes the reply from the comment at once and deletes it at the service without waiting.
   * Gives whether a reply was removed: nothing happens before replies are shown, or for a
   * reply that is not among them.
   */
  deleteReply(reply: Reply): boolean {
    const state = this.state;
    if (!(state instanceof CommentElementLoadedState)) return false;
    const comment = this.#comment;
    const replies = comment.replies ?? [];
    if (!replies.includes(reply)) return false;
    comment.replies = replies.filter((held) => held !== reply);
    comment.localRepliesNum -= 1;
    this.emit(new CommentElementLoadedState(comment, state.pageable));
    deleteWhenCreated(reply, (id) => this.#repository.deleteComment(id));
    return true;
  }
}

/**
 * The holder of the comment's replies, created at its first request and kept from then on;
 * beside the comment rather than on it, so the wire model holds no state holder.
 */
export const commentElementCubitOf = lazyPerObject((comment: Comment) => new CommentElementCubit(comment));
