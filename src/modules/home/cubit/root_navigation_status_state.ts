/*
 * Read-only snapshot of the shell's position, the item to go back to and the refresh flag;
 * equality goes by props, so repeating equal values is no change.
 */
import type { Equatable } from '@/common/cubit/equatable';

import { RootNavigationItem } from './root_navigation_item';

export class RootNavigationStatusState implements Equatable {
  constructor(
    readonly current: RootNavigationItem,
    readonly last: RootNavigationItem | null = null,
    readonly hardRefresh: boolean = false,
  ) {}

  props(): readonly unknown[] {
    return [this.current, this.last, this.hardRefresh];
  }

  static initial(): RootNavigationStatusState {
    return new RootNavigationStatusState(RootNavigationItem.home, null, false);
  }
}
