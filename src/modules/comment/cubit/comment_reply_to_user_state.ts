import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';

import { CommentInputState } from './comment_input_state';

/** The input writes a reply under `comment`, answering `replyToUser`. */
export class CommentReplyToUserState extends CommentInputState {
  constructor(
    readonly comment: Comment,
    /** The tapped reply's id; absent when the comment itself was tapped. */
    readonly replyId: number | null,
    /** The author of the tapped comment or reply. */
    readonly replyToUser: SimpleUser,
    /** Whether a reply, rather than the comment, was tapped. */
    readonly isReplyToReply: boolean,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.comment, this.replyId, this.replyToUser, this.isReplyToReply];
  }
}
