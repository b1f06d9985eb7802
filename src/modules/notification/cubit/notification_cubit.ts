import { Cubit } from '@/common/cubit/cubit';
import { SharedRequest } from '@/common/util/shared_request';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import type { Pageable } from '@/common/network/pageable';
import { lazyGlobal } from '@/common/util/lazy_global';
import type { Notification } from '../model/notification';
import { NotificationCategory } from '../model/notification_category';
import { NotificationRepository, notificationRepository } from '../repository/notification_repository';

import { NotificationInitialState } from './notification_initial_state';
import { NotificationLoadedState, type NotificationLoadedFields } from './notification_loaded_state';
import type { NotificationState } from './notification_state';

type ListSource = Pick<NotificationRepository, 'getNotificationsByCategory'>;

interface ListView {
  list: Notification[] | null;
  pageable: Pageable | null;
  hardRefresh: boolean;
}

/** Where one of the three lists lives in the loaded state. */
interface ListSlot {
  category: NotificationCategory;
  read(state: NotificationLoadedState): ListView;
  write(list: Notification[], pageable: Pageable, hardRefresh?: boolean): NotificationLoadedFields;
}

const LIKE: ListSlot = {
  category: NotificationCategory.LIKE,
  read: (s) => ({ list: s.like, pageable: s.likePageable, hardRefresh: s.likeHardRefresh }),
  write: (like, likePageable, likeHardRefresh) => ({ like, likePageable, likeHardRefresh }),
};

const FOLLOWER: ListSlot = {
  category: NotificationCategory.FOLLOWER,
  read: (s) => ({ list: s.follower, pageable: s.followerPageable, hardRefresh: s.followerHardRefresh }),
  write: (follower, followerPageable, followerHardRefresh) => ({ follower, followerPageable, followerHardRefresh }),
};

const COMMENT: ListSlot = {
  category: NotificationCategory.COMMENT,
  read: (s) => ({ list: s.comment, pageable: s.commentPageable, hardRefresh: s.commentHardRefresh }),
  write: (comment, commentPageable, commentHardRefresh) => ({ comment, commentPageable, commentHardRefresh }),
};

/**
 * The like, follower and comment lists of the notification tab with their paging. A list loads
 * its first page when its cell is tapped, or its page's retry after a failure, and then only
 * grows, until a push message marks the lists for reload or the log-out forgets them.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  readonly #repository: ListSource;
  /** Counts the log-outs, so that an answer asked for before one is not applied after it. */
  #clears = 0;
  /** First-page requests under way, per list. */
  readonly #firstLoadsUnderWay = new Map<NotificationCategory, number>();
  /** Lists whose last first-page request failed, with no other one under way. */
  readonly #failedFirstLoads = new Set<NotificationCategory>();
  readonly #firstLoadListeners = new Set<() => void>();
  /**
   * The next page under way per list, keyed by the paging it extends: a call while that paging
   * is still the list's joins it. A first page or a log-out brings new paging, which asks anew.
   */
  readonly #nextPages = new Map<NotificationCategory, SharedRequest<Pageable, boolean | null>>();

  constructor(repository: ListSource = notificationRepository) {
    super(new NotificationInitialState());
    this.#repository = repository;
  }

  initialLoadLikeIfNotYet(): Promise<void> {
    return this.#initialLoadIfNotYet(LIKE);
  }

  initialLoadFollowerIfNotYet(): Promise<void> {
    return this.#initialLoadIfNotYet(FOLLOWER);
  }

  initialLoadCommentIfNotYet(): Promise<void> {
    return this.#initialLoadIfNotYet(COMMENT);
  }

  /**
   * Whether the first page of the list of `category` failed and no new request for it is under
   * way: its page offers a retry instead of waiting. Not part of the state, which keeps only
   * what arrived.
   */
  firstPageFailed(category: NotificationCategory): boolean {
    return this.#failedFirstLoads.has(category);
  }

  /** Calls `listener` whenever a first-page request starts or ends, or the lists are cleared. */
  readonly onFirstLoadChange = (listener: () => void): (() => void) => {
    this.#firstLoadListeners.add(listener);
    return () => this.#firstLoadListeners.delete(listener);
  };

  /** Whether more pages exist; null when the answer no longer applies or nothing was loaded. */
  likeLoadMore(): Promise<boolean | null> {
    return this.#loadMore(LIKE);
  }

  followerLoadMore(): Promise<boolean | null> {
    return this.#loadMore(FOLLOWER);
  }

  commentLoadMore(): Promise<boolean | null> {
    return this.#loadMore(COMMENT);
  }

  /** A push message came in: each list reloads its first page when it is next opened. */
  hardRefreshNextTime(): void {
    const state = this.state;
    if (!(state instanceof NotificationLoadedState)) return;
    this.emit(state.copyWith({ likeHardRefresh: true, commentHardRefresh: true, followerHardRefresh: true }));
  }

  /** Forgets every list, for the next user. */
  clear(): void {
    this.#clears++;
    this.#firstLoadsUnderWay.clear();
    this.#failedFirstLoads.clear();
    this.emit(new NotificationInitialState());
    this.#notifyFirstLoadChange();
  }

  async #initialLoadIfNotYet(slot: ListSlot): Promise<void> {
    const state = this.state;
    if (state instanceof NotificationLoadedState) {
      const { list, hardRefresh } = slot.read(state);
      if (!hardRefresh && list !== null) return;
    }
    const clears = this.#clears;
    this.#firstLoadStarted(slot.category);
    let answer: [Notification[], Pageable];
    try {
      answer = await this.#repository.getNotificationsByCategory(slot.category);
    } catch (error) {
      this.#firstLoadEnded(slot.category, clears, true);
      throw error;
    }
    // The previous user's page must not fill the lists of the next one.
    if (clears !== this.#clears) return;
    const [list, pageable] = answer;
    const current = this.state;
    this.emit(
      current instanceof NotificationLoadedState
        ? current.copyWith(slot.write(list, pageable, false))
        : new NotificationLoadedState(slot.write(list, pageable)),
    );
    this.#firstLoadEnded(slot.category, clears, false);
  }

  #firstLoadStarted(category: NotificationCategory): void {
    this.#firstLoadsUnderWay.set(category, (this.#firstLoadsUnderWay.get(category) ?? 0) + 1);
    this.#failedFirstLoads.delete(category);
    this.#notifyFirstLoadChange();
  }

  #firstLoadEnded(category: NotificationCategory, clears: number, failed: boolean): void {
    // Requests from before a log-out were forgotten with it.
    if (clears !== this.#clears) return;
    const left = (this.#firstLoadsUnderWay.get(category) ?? 1) - 1;
    this.#firstLoadsUnderWay.set(category, left);
    // While another request is under way its answer may still fill the list.
    if (failed && left === 0) this.#failedFirstLoads.add(category);
    this.#notifyFirstLoadChange();
  }

  #notifyFirstLoadChange(): void {
    this.#firstLoadListeners.forEach((listener) => listener());
  }

  /**
   * A list page opened again while its previous opening still waits for the next page asks for
   * that page too: it shares the answer, so the page is added once and both footers end alike.
   */
  #loadMore(slot: ListSlot): Promise<boolean | null> {
    const state = this.state;
    if (!(state instanceof NotificationLoadedState)) return Promise.resolve(null);
    const { pageable } = slot.read(state);
    if (pageable === null) return Promise.reject(new Error(`No ${slot.category} page loaded yet`));
    let nextPage = this.#nextPages.get(slot.category);
    if (nextPage === undefined) {
      nextPage = new SharedRequest();
      this.#nextPages.set(slot.category, nextPage);
    }
    return nextPage.run(pageable, () => this.#appendPage(slot, pageable));
  }

  async #appendPage(slot: ListSlot, pageable: Pageable): Promise<boolean | null> {
    const [more, next] = await this.#repository.getNotificationsByCategory(slot.category, {
      page: pageable.pageNumber + 1,
    });
    const current = this.state;
    // Cleared, or reloaded from page 0 meanwhile: this page belongs to paging that is gone.
    if (!(current instanceof NotificationLoadedState) || slot.read(current).pageable !== pageable) return null;
    this.emit(current.copyWith(slot.write([...(slot.read(current).list ?? []), ...more], next)));
    return next.hasMore;
  }
}

export const notificationCubit = lazyGlobal(() => new NotificationCubit());

/** The key under which the root view offers the app's NotificationCubit. */
export const notificationCubitToken = createCubitToken<NotificationCubit>('NotificationCubit');

/** The app's NotificationCubit, as the root view offers it to the views below. */
export function useNotificationCubit(): NotificationCubit {
  return useProvided(notificationCubitToken);
}
