import { Cubit } from '@/common/cubit/cubit';
import { SharedRequest } from '@/common/util/shared_request';
import type { Pageable } from '@/common/network/pageable';
import { SearchRepository, searchRepository } from '../repository/search_repository';

import { SearchInitialState } from './search_initial_state';
import { SearchLoadedState } from './search_loaded_state';
import type { SearchState } from './search_state';

export type SearchCalls = Pick<SearchRepository, 'searchItems' | 'searchUsers'>;

type Half = 'items' | 'users';

/** What a further page belongs to: the search and the paging it extends. */
interface PageKey {
  readonly search: number;
  readonly after: Pageable;
}

const samePage = (a: PageKey, b: PageKey) => a.search === b.search && a.after === b.after;

/**
 * The post and user results of one search page. The two halves load independently and each
 * answer is merged into the state current when it arrives, unless a newer search of that half
 * has started since: an answer of a superseded search is dropped.
 */
export class SearchCubit extends Cubit<SearchState> {
  // Counts the searches of each half; an answer applies only while its search is the latest.
  #itemSearch = 0;
  #userSearch = 0;
  #itemsFailed = false;
  #usersFailed = false;
  readonly #failureListeners = new Set<() => void>();
  readonly #nextPages: Record<Half, SharedRequest<PageKey, boolean | undefined>> = {
    items: new SharedRequest(samePage),
    users: new SharedRequest(samePage),
  };

  constructor(private readonly repository: SearchCalls = searchRepository) {
    super(new SearchInitialState());
  }

  /**
   * True while the latest search of the posts has failed: that half stays absent, and the page
   * offers a retry instead of a spinner that would never end. Kept out of the state, which a
   * failure leaves as is.
   */
  get itemsFailed(): boolean {
    return this.#itemsFailed;
  }

  /** The same for the users. */
  get usersFailed(): boolean {
    return this.#usersFailed;
  }

  /** Calls `listener` whenever `itemsFailed` or `usersFailed` may have changed. */
  readonly onFailureChange = (listener: () => void): (() => void) => {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  };

  #setFailed(half: Half, failed: boolean): void {
    const before = half === 'items' ? this.#itemsFailed : this.#usersFailed;
    if (before === failed) return;
    if (half === 'items') this.#itemsFailed = failed;
    else this.#usersFailed = failed;
    this.#failureListeners.forEach((listener) => listener());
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
    this.#setFailed('items', false);
    const before = this.loaded;
    if (before?.items != null) {
      this.emit(new SearchLoadedState({ users: before.users, userPageable: before.userPageable }));
    }
    const [items, itemPageable] = await this.repository.searchItems(term).catch((error: unknown) => {
      if (search === this.#itemSearch) this.#setFailed('items', true);
      throw error;
    });
    if (search !== this.#itemSearch) return;
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items, itemPageable, users: current?.users, userPageable: current?.userPageable }));
  }

  /** Page 0 of the users for `term`, in place of the users half, which goes at once as the posts do. */
  async searchUsers(term: string): Promise<void> {
    const search = ++this.#userSearch;
    this.#setFailed('users', false);
    const before = this.loaded;
    if (before?.users != null) {
      this.emit(new SearchLoadedState({ items: before.items, itemPageable: before.itemPageable }));
    }
    const [users, userPageable] = await this.repository.searchUsers(term).catch((error: unknown) => {
      if (search === this.#userSearch) this.#setFailed('users', true);
      throw error;
    });
    if (search !== this.#userSearch) return;
    const current = this.loaded;
    this.emit(new SearchLoadedState({ items: current?.items, itemPageable: current?.itemPageable, users, userPageable }));
  }

  /**
   * Appends the next page of posts for `term` (the caller's, not one kept here). None when
   * there is nothing to page or a new search started meanwhile, false without a request when
   * the last page said no more. A call for the page that is already out shares its answer, so
   * that a page is appended once however many lists ask for it.
   */
  loadMoreItems(term: string): Promise<boolean | undefined> {
    const pageable = this.loaded?.itemPageable ?? null;
    if (pageable === null) return Promise.resolve(undefined);
    if (!pageable.hasMore) return Promise.resolve(false);
    const search = this.#itemSearch;
    return this.#nextPages.items.run({ search, after: pageable }, () => this.#appendItems(search, term, pageable));
  }

  /** The mirror image of `loadMoreItems` for the users. */
  loadMoreUsers(term: string): Promise<boolean | undefined> {
    const pageable = this.loaded?.userPageable ?? null;
    if (pageable === null) return Promise.resolve(undefined);
    if (!pageable.hasMore) return Promise.resolve(false);
    const search = this.#userSearch;
    return this.#nextPages.users.run({ search, after: pageable }, () => this.#appendUsers(search, term, pageable));
  }

  async #appendItems(search: number, term: string, pageable: Pageable): Promise<boolean | undefined> {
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

  async #appendUsers(search: number, term: string, pageable: Pageable): Promise<boolean | undefined> {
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
