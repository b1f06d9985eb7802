import type { Equatable } from '@/common/cubit/equatable';

/** What the sheet's input writes: `CommentInputDefaultState` or `CommentReplyToUserState`. */
export abstract class CommentInputState implements Equatable {
  abstract props(): readonly unknown[];
}
