import { listProps } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { Item } from '@/modules/item/model/item';
import type { Comment } from '../model/comment';

import { CommentListState } from './comment_list_state';

/** The comments in display order, with the paging state of the last page fetched. */
export class CommentListLoadedState extends CommentListState {
  readonly #props: readonly unknown[];

  constructor(
    item: Item,
    readonly comments: readonly Comment[],
    readonly pageable: Pageable,
  ) {
    super(item);
    // Every change builds a new list, so every change is a new state.
    this.#props = [item, ...listProps(comments), pageable];
  }

  props(): readonly unknown[] {
    return this.#props;
  }
}
