import type { Pageable } from '@/common/network/pageable';
import type { Item } from '@/modules/item/model/item';

import { FeedState } from './feed_state';

/** The feed in the order shown, with the paging state of the last page received. */
export class FeedLoadedState extends FeedState {
  constructor(
    readonly items: readonly Item[],
    readonly pageable: Pageable,
    /** Set by an insertion: the index the feed page must show now. */
    readonly jumpIndex: number | null = null,
  ) {
    super();
  }

  // The list compares by identity: a new list object always makes a new state.
  props(): readonly unknown[] {
    return [this.items, this.items.length, this.pageable, this.jumpIndex];
  }
}
