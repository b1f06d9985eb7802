import { CommentInputState } from './comment_input_state';

/** The input writes a comment on the post. */
export class CommentInputDefaultState extends CommentInputState {
  props(): readonly unknown[] {
    return [];
  }
}
