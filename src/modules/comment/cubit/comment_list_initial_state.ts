import { CommentListState } from './comment_list_state';

/** The first page of comments has not arrived. */
export class CommentListInitialState extends CommentListState {
  props(): readonly unknown[] {
    return [this.item];
  }
}
