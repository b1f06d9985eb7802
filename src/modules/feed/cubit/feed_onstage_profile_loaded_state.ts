import type { Pageable } from '@/common/network/pageable';
import type { Item } from '@/modules/item/model/item';
import type { Profile } from '@/modules/profile/model/profile';

import { FeedOnstageState } from './feed_onstage_state';

/** The post on stage with its author's profile, and the paging state of the author's posts once they arrived. */
export class FeedOnstageProfileLoadedState extends FeedOnstageState {
  constructor(
    item: Item,
    index: number,
    readonly profile: Profile,
    readonly pageable: Pageable | null = null,
  ) {
    super(item, index);
  }

  override props(): readonly unknown[] {
    return [this.item, this.index, this.profile, this.pageable];
  }
}
