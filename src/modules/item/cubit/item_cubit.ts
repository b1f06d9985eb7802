import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken } from '@/common/cubit/cubit_react';
import { Item } from '../model/item';
import type { SimpleItem } from '../model/simple_item';
import { itemRepository } from '../repository/item_repository';

import { ItemInitialState } from './item_initial_state';
import { ItemLoadedState } from './item_loaded_state';
import type { ItemState } from './item_state';

/**
 * The post of one "/item" route entry: turns the reference the route carried into the full
 * post, once. There is no reload.
 */
export class ItemCubit extends Cubit<ItemState> {
  readonly repository = itemRepository;
  #loading: Promise<void> | null = null;

  constructor(item: SimpleItem) {
    super(new ItemInitialState(item));
  }

  /** Completes when the post is shown; fails with the fetch's error, showing nothing. */
  loadItem(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ItemInitialState)) return Promise.resolve();
    // A second call while the first fetch runs waits for it rather than fetching again.
    this.#loading ??= this.#load(state.item).finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(item: SimpleItem): Promise<void> {
    // The profile grid hands over the post object itself: show that very object.
    if (item instanceof Item) {
      this.emit(new ItemLoadedState(item));
      return;
    }
    const loaded = await this.repository.getItem(item.id);
    if (this.state instanceof ItemInitialState) this.emit(new ItemLoadedState(loaded));
  }
}

/** The key of the "/item" route's holder. */
export const itemCubitToken = createCubitToken<ItemCubit>('ItemCubit');
