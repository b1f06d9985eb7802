import { CommentListInitialState } from './comment_list_initial_state';

/**
 * The first page of comments failed. Still an initial state, so the next first load (another
 * opening of the sheet, or its retry) tries again.
 */
export class CommentListLoadFailedState extends CommentListInitialState {}
