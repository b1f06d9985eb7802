import { elementwise } from '@/common/cubit/equatable';
import type { Pageable } from '@/common/network/pageable';
import type { Item } from '@/modules/item/model/item';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

import { SearchState } from './search_state';

export interface SearchResults {
  items?: readonly Item[] | null;
  itemPageable?: Pageable | null;
  users?: readonly SimpleUser[] | null;
  userPageable?: Pageable | null;
}

/** Post and user results; a half that has not arrived yet is absent, not empty. */
export class SearchLoadedState extends SearchState {
  readonly items: readonly Item[] | null;
  readonly itemPageable: Pageable | null;
  readonly users: readonly SimpleUser[] | null;
  readonly userPageable: Pageable | null;

  constructor(results: SearchResults) {
    super();
    this.items = results.items ?? null;
    this.itemPageable = results.itemPageable ?? null;
    this.users = results.users ?? null;
    this.userPageable = results.userPageable ?? null;
  }

  // Every answer brings a new Pageable, which compares only with itself.
  props(): readonly unknown[] {
    return [
      this.items === null ? null : elementwise(this.items),
      this.itemPageable,
      this.users === null ? null : elementwise(this.users),
      this.userPageable,
    ];
  }
}
