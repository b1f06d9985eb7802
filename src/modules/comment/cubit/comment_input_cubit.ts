import { Cubit } from '@/common/cubit/cubit';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';
import type { Reply } from '../model/reply';

import { CommentInputDefaultState } from './comment_input_default_state';
import type { CommentInputState } from './comment_input_state';
import { CommentReplyToUserState } from './comment_reply_to_user_state';
import { FocusNode } from './focus_node';

/**
 * Whether the sheet's input writes a comment or a reply, and to whom; it also holds the
 * input's focus. Both outlive the sheet. Neither operation touches the focus.
 */
export class CommentInputCubit extends Cubit<CommentInputState> {
  readonly focusNode = new FocusNode();

  constructor() {
    super(new CommentInputDefaultState());
  }

  triggerReplyInput(comment: Comment, reply: Reply | null, replyToUser: SimpleUser, isReplyToReply: boolean): void {
    this.emit(new CommentReplyToUserState(comment, reply, replyToUser, isReplyToReply));
  }

  clear(): void {
    this.emit(new CommentInputDefaultState());
  }
}
