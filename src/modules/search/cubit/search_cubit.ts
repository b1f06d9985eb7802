import { Cubit } from '@/common/cubit/cubit';
import { SearchRepository, searchRepository } from '../repository/search_repository';

import { SearchInitialState } from './search_initial_state';
import { SearchLoadedState } from './search_loaded_state';
import type { SearchState } from './search_state';

export type SearchCalls = Pick<SearchRepository, 'searchItems' | 'searchUsers'>;

/**
 * The post and user results of one search page. The two halves load independently and each
 * answer is merged into the state current when it arrives.
 */
export class SearchCubit extends Cubit<SearchState> {
  constructor(private readonly repository: SearchCalls = searchRepository) {
    super(new SearchInitialState());
  }

  private get loaded(): SearchLoadedState | null {
    return this.state instanceof SearchLoadedState ? this.state : null;
  }

  /** Page 0 of the posts for `term`, in place of the posts half. */
  async searchItems(term: string): Promise<void> {
    const [items, itemPageable] = await this.repository.searchItems(term);
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items, itemPageable, users: current?.users, userPageable: current?.userPageable }));
  }

  /** Page 0 of the users for `term`, in place of the users half. */
  async searchUsers(term: string): Promise<void> {
    const [users, userPageable] = await this.repository.searchUsers(term);
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items: current?.items, itemPageable: current?.itemPageable, users, userPageable }));
  }

  /**
   * Appends the next page of posts for `term` (the caller's, not one kept here). None when
   * there is nothing to page, false without a request when the last page said no more.
   */
  async loadMoreItems(term: string): Promise<boolean | undefined> {
    const pageable = this.loaded?.itemPageable ?? null;
    if (pageable === null) return undefined;
    if (!pageable.hasMore) return false;
    const [items, itemPageable] = await this.repository.searchItems(term, { page: pageable.pageNumber + 1 });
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
    const [users, userPageable] = await this.repository.searchUsers(term, { page: pageable.pageNumber + 1 });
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
