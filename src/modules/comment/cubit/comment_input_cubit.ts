import { Cubit } from '@/common/cubit/cubit';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';
import type { Reply } from '../model/reply';

import { CommentInputDefaultState } from './comment_input_default_state';
import type { CommentInputState } from './comment_input_state';
import { CommentReplyToUserState } from './comment_reply_to_user_state';
import { FocusNode } from './focus_node';
import { creationFailed } from './pending_creation';

/**
 * Whether the sheet's input writes a comment or a reply, and to whom; it also holds the
 * input's focus. Both outlive the sheet. Neither operation touches the focus.
 */
export class CommentInputCubit extends Cubit<CommentInputState> {
  readonly focusNode = new FocusNode();
  // A text whose send failed while no field was open, for the field's next opening.
  #unsent = '';
  #field: ((text: string) => void) | null = null;

  constructor() {
    super(new CommentInputDefaultState());
  }

  /**
   * Gives back a text whose send failed, with the target it was written for: into the open
   * field, or kept for the next one. Nothing the user typed since is lost.
   */
  keepUnsent(text: string, target: CommentInputState): void {
    // A reply under a comment the service never took can never be sent: it goes back as a comment.
    if (this.state instanceof CommentInputDefaultState && !answersRefused(target)) this.emit(target);
    this.giveBack(text);
  }

  /** Writes to the post again when the input answers `written`, which the service never took. */
  forgetRefused(written: Comment | Reply): void {
    const state = this.state;
    if (state instanceof CommentReplyToUserState && (state.comment === written || state.reply === written)) {
      this.emit(new CommentInputDefaultState());
    }
  }

  /** A not-sent text for the open field, or for the next one when none is open. */
  giveBack(text: string): void {
    if (this.#field !== null) this.#field(text);
    else this.#unsent = joinUnsent(text, this.#unsent);
  }

  /** What was kept for the next field; taken once. */
  takeUnsent(): string {
    const unsent = this.#unsent;
    this.#unsent = '';
    return unsent;
  }

  /**
   * The open field takes failed texts from now on, beginning with any kept since it took the
   * last; gives its release.
   */
  attachField(onUnsent: (text: string) => void): () => void {
    this.#field = onUnsent;
    const unsent = this.takeUnsent();
    if (unsent !== '') onUnsent(unsent);
    return () => {
      if (this.#field === onUnsent) this.#field = null;
    };
  }

  triggerReplyInput(comment: Comment, reply: Reply | null, replyToUser: SimpleUser, isReplyToReply: boolean): void {
    this.emit(new CommentReplyToUserState(comment, reply, replyToUser, isReplyToReply));
  }

  clear(): void {
    this.emit(new CommentInputDefaultState());
  }
}

function answersRefused(target: CommentInputState): boolean {
  if (!(target instanceof CommentReplyToUserState)) return false;
  return creationFailed(target.comment) || (target.reply !== null && creationFailed(target.reply));
}

/** A failed text before what the field holds now. */
export function joinUnsent(failed: string, current: string): string {
  return current === '' ? failed : `${failed} ${current}`;
}
