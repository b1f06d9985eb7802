import type { Equatable } from '@/common/cubit/equatable';
import type { Item } from '@/modules/item/model/item';

/** The state of a post's comment list: `CommentListInitialState` or `CommentListLoadedState`. */
export abstract class CommentListState implements Equatable {
  constructor(readonly item: Item) {}

  abstract props(): readonly unknown[];
}
