import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { Comment } from '../model/comment';
import type { Reply } from '../model/reply';

import { CommentInputState } from './comment_input_state';

/** The input writes a reply under `comment`, answering `replyToUser`. */
export class CommentReplyToUserState extends CommentInputState {
  constructor(
    readonly comment: Comment,
    /** The tapped reply; absent when the comment itself was tapped. */
    readonly reply: Reply | null,
    /** The author of the tapped comment or reply. */
    readonly replyToUser: SimpleUser,
    /** Whether a reply, rather than the comment, was tapped. */
    readonly isReplyToReply: boolean,
  ) {
    super();
  }

  /** The tapped reply's id: 0 while a reply written here still waits for it. */
  get replyId(): number | null {
    return this.reply?.id ?? null;
  }

  props(): readonly unknown[] {
    return [this.comment, this.reply, this.replyToUser, this.isReplyToReply];
  }
}
