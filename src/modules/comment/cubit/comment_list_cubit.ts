import { Cubit } from '@/common/cubit/cubit';
import type { Pageable } from '@/common/network/pageable';
import { easeIn } from '@/common/util/easing';
import { lazyPerObject } from '@/common/util/lazy_per_object';
import { log } from '@/common/util/log';
import { SharedRequest } from '@/common/util/shared_request';
import type { Item } from '@/modules/item/model/item';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { Comment } from '../model/comment';
import { CommentCreateVM } from '../model/comment_create_vm';
import type { Reply } from '../model/reply';
import { commentRepository } from '../repository/comment_repository';

import { commentElementCubitOf } from './comment_element_cubit';
import { CommentInputCubit } from './comment_input_cubit';
import { CommentListInitialState } from './comment_list_initial_state';
import { CommentListLoadFailedState } from './comment_list_load_failed_state';
import { CommentListLoadedState } from './comment_list_loaded_state';
import type { CommentListState } from './comment_list_state';
import { newCommentAuthor } from './new_comment_author';
import { deleteWhenCreated, trackCreation } from './pending_creation';
import { ScrollController } from './scroll_controller';

const SCROLL_TO_TOP_MS = 450;

/**
 * The top-level comments of one post with their paging, the comments and replies written or
 * deleted here, and the post's comment count. Writing shows the comment or reply at once and
 * changes the shared post's `commentsNum` in place; a comment or reply the service refused is
 * taken back out, count and all, and the failure goes to the caller.
 */
export class CommentListCubit extends Cubit<CommentListState> {
  readonly inputCubit = new CommentInputCubit();
  /** The position of the sheet's comment list, attached while the sheet is open. */
  readonly scrollController = new ScrollController();
  readonly #repository = commentRepository;
  /** The next page under way, keyed by the paging state it follows. */
  readonly #nextPage = new SharedRequest<Pageable, boolean | undefined>();

  constructor(item: Item) {
    super(new CommentListInitialState(item));
    log(`CommentListCubit init for item: ${item.id}`);
  }

  get item(): Item {
    return this.state.item;
  }

  #loaded(): CommentListLoadedState | null {
    return this.state instanceof CommentListLoadedState ? this.state : null;
  }

  /**
   * The first page of comments. A failure goes to the caller and leaves an initial state that
   * says so, until the next attempt starts.
   */
  async initialLoad(): Promise<void> {
    log('comment initial load');
    if (!(this.state instanceof CommentListInitialState)) return;
    if (this.state instanceof CommentListLoadFailedState) this.emit(new CommentListInitialState(this.item));
    let comments: Comment[];
    let pageable: Pageable;
    try {
      [comments, pageable] = await this.#repository.loadComments(this.item.id);
    } catch (error) {
      if (this.state instanceof CommentListInitialState) this.emit(new CommentListLoadFailedState(this.item));
      throw error;
    }
    // Of two first loads under way, the first answer counts: a later one would drop what was
    // written since the first one arrived.
    if (!(this.state instanceof CommentListInitialState)) return;
    this.emit(new CommentListLoadedState(this.item, comments, pageable));
  }

  async initialLoadIfNotYet(): Promise<void> {
    if (this.state instanceof CommentListInitialState) await this.initialLoad();
  }

  /**
   * The next page, appended to the comments held when it arrives. False without a request once
   * a page has said there are no more; absent before the first page. A call while the same page
   * is under way shares its answer.
   */
  async loadMore(): Promise<boolean | undefined> {
    log('comment load more');
    const state = this.#loaded();
    if (state === null) {
      log('load more in progress or initial load');
      return undefined;
    }
    if (!state.pageable.hasMore) return false;
    // A sheet opened again knows nothing of the page its predecessor asked for: the same page
    // asked twice is fetched and appended once.
    const after = state.pageable;
    return this.#nextPage.run(after, () => this.#appendPageAfter(after));
  }

  async #appendPageAfter(after: Pageable): Promise<boolean | undefined> {
    const [comments, pageable] = await this.#repository.loadComments(this.item.id, after.pageNumber + 1);
    // Only a page arriving replaces the paging state: another one means this page no longer
    // follows the list held.
    const current = this.#loaded();
    if (current === null || current.pageable !== after) return current?.pageable.hasMore;
    this.emit(new CommentListLoadedState(this.item, [...current.comments, ...comments], pageable));
    return pageable.hasMore;
  }

  /** Shows the comment first at once (once the list is loaded), then sends it. */
  async createComment(content: string): Promise<void> {
    const item = this.item;
    const body = new CommentCreateVM(item.id, content);
    const local = new Comment({ author: newCommentAuthor(), content, createdDate: new Date(), itemId: item.id });
    const state = this.#loaded();
    if (state !== null) {
      item.commentsNum += 1;
      this.emit(new CommentListLoadedState(item, [local, ...state.comments], state.pageable));
      // An empty list showed the empty view: there is no list to scroll.
      if (state.comments.length > 0) {
        void this.scrollController.animateTo(0, { durationMs: SCROLL_TO_TOP_MS, easing: easeIn });
      }
    }
    const created = this.#repository.createComment(body);
    trackCreation(local, created);
    try {
      local.id = await created;
    } catch (error) {
      // A comment the service never took is not shown as if it were there.
      this.#withdraw(local, 1);
      throw error;
    }
  }

  /** Takes a comment that was never created back out of the list, with what it added to the count. */
  #withdraw(local: Comment, counted: number): void {
    this.inputCubit.forgetRefused(local);
    const state = this.#loaded();
    if (state === null || !state.comments.includes(local)) return;
    const item = this.item;
    item.commentsNum = Math.max(0, item.commentsNum - counted);
    this.emit(new CommentListLoadedState(item, state.comments.filter((held) => held !== local), state.pageable));
  }

  /**
   * Counts the reply at once and hands it to the comment's reply holder. `answered` is the
   * reply answered, absent for an answer to the comment itself.
   */
  async createReply(
    comment: Comment,
    content: string,
    answered: Reply | null = null,
    replyToUser: SimpleUser | null = null,
  ): Promise<void> {
    const state = this.#loaded();
    if (state !== null) {
      this.item.commentsNum += 1;
      this.emit(new CommentListLoadedState(this.item, [...state.comments], state.pageable));
    }
    // A refused reply is taken away by the reply holder; the count it raised goes back too.
    const onWithdrawn = (reply: Reply) => {
      this.inputCubit.forgetRefused(reply);
      const now = this.#loaded();
      if (state === null || now === null) return;
      this.item.commentsNum = Math.max(0, this.item.commentsNum - 1);
      this.emit(new CommentListLoadedState(this.item, [...now.comments], now.pageable));
    };
    await commentElementCubitOf(comment).createReply(this.item.id, content, answered, replyToUser, onWithdrawn);
  }

  /**
   * Removes the comment at once and deletes it at the service without waiting. The count drops
   * by the comment and the replies the service counted under it.
   */
  deleteComment(comment: Comment): void {
    log(`deleting comment: ${comment.content}`);
    const state = this.#loaded();
    if (state === null) return;
    if (!state.comments.includes(comment)) {
      log('comment remove failed');
      return;
    }
    const comments = state.comments.filter((held) => held !== comment);
    const item = this.item;
    item.commentsNum = Math.max(0, item.commentsNum - (comment.repliesNum + 1));
    this.emit(new CommentListLoadedState(item, comments, state.pageable));
    deleteWhenCreated(comment, (id) => this.#repository.deleteComment(id));
  }

  /** Removes the reply at once; the count drops only when a reply was removed. */
  deleteReply(reply: Reply, comment: Comment): void {
    log(`deleting reply: ${reply.content}`);
    const state = this.#loaded();
    if (state === null) return;
    if (!commentElementCubitOf(comment).deleteReply(reply)) return;
    const item = this.item;
    item.commentsNum = Math.max(0, item.commentsNum - 1);
    this.emit(new CommentListLoadedState(item, [...state.comments], state.pageable));
  }

  override async close(): Promise<void> {
    await this.inputCubit.close();
    await super.close();
  }
}

// Kept beside the post rather than on it, so the wire model holds no state holder.
const commentLists = lazyPerObject((item: Item) => new CommentListCubit(item));

/** The post's comment list holder, once the feed has given it one. */
export function commentListOf(item: Item): CommentListCubit | null {
  return commentLists.peek(item) ?? null;
}

/** Gives the post its comment list holder the first time; later calls keep that one. */
export function attachCommentList(item: Item): CommentListCubit {
  return commentLists(item);
}
