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
 * post, once. Once shown there is no reload; a failed fetch may be tried again.
 */
export class ItemCubit extends Cubit<ItemState> {
  readonly repository = itemRepository;
  #loading: Promise<void> | null = null;
  #failed = false;
  readonly #loadListeners = new Set<() => void>();

  constructor(item: SimpleItem) {
    super(new ItemInitialState(item));
  }

  /**
   * True while the last fetch has failed and no other is running: the page then offers a retry
   * instead of a spinner that would never end. Kept out of the state, which a failure leaves as is.
   */
  get loadFailed(): boolean {
    return this.#failed;
  }

  /** Calls `listener` whenever `loadFailed` may have changed. */
  readonly onLoadChange = (listener: () => void): (() => void) => {
    this.#loadListeners.add(listener);
    return () => this.#loadListeners.delete(listener);
  };

  /** Completes when the post is shown; fails with the fetch's error, showing nothing. */
  loadItem(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ItemInitialState)) return Promise.resolve();
    // A second call while the first fetch runs waits for it rather than fetching again.
    this.#loading ??= this.#startLoad(state.item);
    return this.#loading;
  }

  #startLoad(item: SimpleItem): Promise<void> {
    this.#setFailed(false);
    return this.#load(item).then(
      () => {
        this.#loading = null;
      },
      (error: unknown) => {
        this.#loading = null;
        this.#setFailed(true);
        throw error;
      },
    );
  }

  #setFailed(failed: boolean): void {
    if (this.#failed === failed) return;
    this.#failed = failed;
    this.#loadListeners.forEach((listener) => listener());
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
