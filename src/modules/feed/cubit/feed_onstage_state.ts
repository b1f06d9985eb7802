import type { Equatable } from '@/common/cubit/equatable';
import type { Item } from '@/modules/item/model/item';

/** The post on the feed pager's screen and its index in the feed; both absent at first. */
export abstract class FeedOnstageState implements Equatable {
  constructor(
    readonly item: Item | null,
    readonly index: number | null,
  ) {}

  // Items compare by identity: the same post loaded again is another post on stage.
  props(): readonly unknown[] {
    return [this.item, this.index];
  }
}
