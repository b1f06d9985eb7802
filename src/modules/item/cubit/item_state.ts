import type { Equatable } from '@/common/cubit/equatable';
import type { SimpleItem } from '../model/simple_item';

/** The post of the stand-alone post page; posts compare by identity. */
export abstract class ItemState<T extends SimpleItem = SimpleItem> implements Equatable {
  constructor(readonly item: T) {}

  props(): readonly unknown[] {
    return [this.item];
  }
}
