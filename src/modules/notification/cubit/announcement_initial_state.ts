import type { Equatable } from '@/common/cubit/equatable';

/** Nothing loaded and nothing stored. */
export class AnnouncementInitialState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}
