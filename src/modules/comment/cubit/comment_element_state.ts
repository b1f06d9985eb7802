import type { Equatable } from '@/common/cubit/equatable';
import type { Comment } from '../model/comment';

/** The state of a comment's reply holder: `CommentElementInitialState` or `CommentElementLoadedState`. */
export abstract class CommentElementState implements Equatable {
  constructor(readonly comment: Comment) {}

  abstract props(): readonly unknown[];
}
