import { Cubit } from '@/common/cubit/cubit';
import { SearchRepository, searchRepository } from '../repository/search_repository';

import { SearchInitialState } from './search_initial_state';
import { SearchLoadedState } from './search_loaded_state';
import type { SearchState } from './search_state';

export type SearchCalls = Pick<SearchRepository, 'searchItems' | 'searchUsers'>;

/**
 * The post and user results of one search page. The two halves load independently and each
 * answer is merged into the state current when it arrives, unless a newer search of that half
 * has started since: an answer of a superseded search is dropped.
 */
export class SearchCubit extends Cubit<SearchState> {
  // Counts the searches of each half; an answer applies only while its search is the latest.
  #itemSearch = 0;
  #userSearch = 0;

  constructor(private readonly repository: SearchCalls = searchRepository) {
    super(new SearchInitialState());
  }

  private get loaded(): SearchLoadedState | null {
    return this.state instanceof SearchLoadedState ? this.state : null;
  }

  /**
   * Page 0 of the posts for `term`, in place of the posts half. The half of the previous term
   * goes at once, so that it is never shown under the new one, even when this search fails.
   */
  async searchItems(term: string): Promise<void> {
    const search = ++this.#itemSearch;
    const before = this.loaded;
    if (before?.items != null) {
      this.emit(new SearchLoadedState({ users: before.users, userPageable: before.userPageable }));
    }
    const [items, itemPageable] = await this.repository.searchItems(term);
    if (search !== this.#itemSearch) return;
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items, itemPageable, users: current?.users, userPageable: current?.userPageable }));
  }

  /** Page 0 of the users for `term`, in place of the users half, which goes at once as the posts do. */
  async searchUsers(term: string): Promise<void> {
    const search = ++this.#userSearch;
    const before = this.loaded;
    if (before?.users != null) {
      this.emit(new SearchLoadedState({ items: before.items, itemPageable: before.itemPageable }));
    }
    const [users, userPageable] = await this.repository.searchUsers(term);
    if (search !== this.#userSearch) return;
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items: current?.items, itemPageable: current?.itemPageable, users, userPageable }));
  }

  /**
   * Appends the next page of posts for `term` (the caller's, not one kept here). None when
   * there is nothing to page or a new search started meanwhile, false without a request when
   * the last page said no more.
   */
  async loadMoreItems(term: string): Promise<boolean | undefined> {
    const pageable = this.loaded?.itemPageable ?? null;
    if (pageable === null) return undefined;
    if (!pageable.hasMore) return false;
    const search = this.#itemSearch;
    const [items, itemPageable] = await this.repository.searchItems(term, { page: pageable.pageNumber + 1 });
    // A page of an earlier search does not belong to the list shown now.
    if (search !== this.#itemSearch) return undefined;
    const current = this.loaded;
    this.emit(
      new SearchLoadedState({
        items: [...(current?.items ?? []), ...items],
        itemPageable,
        users: current?.users,
        userPageable: current?.userPageable,
      }),
    );
    return itemPageable.hasMore;
  }

  /** The mirror image of `loadMoreItems` for the users. */
  async loadMoreUsers(term: string): Promise<boolean | undefined> {
    const pageable = this.loaded?.userPageable ?? null;
    if (pageable === null) return undefined;
    if (!pageable.hasMore) return false;
    const search = this.#userSearch;
    const [users, userPageable] = await this.repository.searchUsers(term, { page: pageable.pageNumber + 1 });
    if (search !== this.#userSearch) return undefined;
    const current = this.loaded;
    this.emit(
      new SearchLoadedState({
        items: current?.items,
        itemPageable: current?.itemPageable,
        users: [...(current?.users ?? []), ...users],
        userPageable,
      }),
    );
    return userPageable.hasMore;
  }
}
