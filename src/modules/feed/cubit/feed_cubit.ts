import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { lazyGlobal } from '@/common/util/lazy_global';
import { describeError, log } from '@/common/util/log';
import { setVideoOnStageReader } from '@/modules/home/cubit/video_on_stage_source';
import { markSessionFlagsStale } from '@/modules/item/cubit/session_flags';
import type { Item } from '@/modules/item/model/item';
import { FEED_FIRST_PAGE, INITIAL_FEED_RELOAD_ATTEMPTS } from '../constant/feed_constants';
import { feedRepository } from '../repository/feed_repository';

import { FeedInitialState } from './feed_initial_state';
import { FeedLoadedState } from './feed_loaded_state';
import { FeedOnstageCubit, refreshFlagsOf } from './feed_onstage_cubit';
import type { FeedState } from './feed_state';

interface MoreRequest {
  readonly list: number;
  readonly page: number;
  readonly done: Promise<void>;
}

/**
 * The recommended feed, fetched page by page. Owns the on-stage holder and tells it which
 * post is on screen whenever the list gets a new first item or an inserted one.
 *
 * Loads may overlap (the root's first load, the watcher's retries, further pages, an
 * insertion). A first load asked for while one is out joins it; a first page that lands
 * after a refresh has loaded the list is dropped, a further page is
 * appended to the list as it is when it lands (keeping posts inserted meanwhile), and a
 * further page asked for a list that a refresh has replaced since is dropped.
 */
export class FeedCubit extends Cubit<FeedState> {
  readonly onstageCubit = new FeedOnstageCubit();
  readonly #repository = feedRepository;
  #reloadAttempts = 0;
  #pendingItem: Item | null = null;
  /** Counts the lists that a first page started. */
  #list = 0;
  #moreRequest: MoreRequest | null = null;
  /** The latest first load that is out, which `initialLoad` joins instead of asking again. */
  #firstLoad: Promise<void> | null = null;
  readonly #firstLoadListeners = new Set<() => void>();

  constructor() {
    super(new FeedInitialState());
  }

  /** How many first loads the feed page's watcher has started. */
  get reloadAttempts(): number {
    return this.#reloadAttempts;
  }

  /**
   * True while the feed has no posts, the watcher has used its attempts and no first load is
   * out: the feed page then offers a retry instead of a spinner that would never end.
   */
  get firstPageFailed(): boolean {
    return (
      this.state instanceof FeedInitialState &&
      this.#reloadAttempts >= INITIAL_FEED_RELOAD_ATTEMPTS &&
      this.#firstLoad === null
    );
  }

  /** Calls `listener` whenever a first load starts or ends. */
  readonly onFirstLoadChange = (listener: () => void): (() => void) => {
    this.#firstLoadListeners.add(listener);
    return () => this.#firstLoadListeners.delete(listener);
  };

  /**
   * Loads the first page, unless the feed is loaded and this is not a refresh. A failure goes
   * to the caller, and nothing is emitted; callers that do not wait must catch it.
   */
  initialLoad({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (forceRefresh) return this.#loadFirstPage(true);
    if (!(this.state instanceof FeedInitialState)) return Promise.resolve();
    return this.#firstLoad ?? this.#startFirstLoad();
  }

  #startFirstLoad(): Promise<void> {
    const load = this.#loadFirstPage(false);
    this.#firstLoad = load;
    this.#firstLoadListeners.forEach((listener) => listener());
    const forget = () => {
      if (this.#firstLoad === load) this.#forgetFirstLoad();
    };
    load.then(forget, forget);
    return load;
  }

  #forgetFirstLoad(): void {
    if (this.#firstLoad === null) return;
    this.#firstLoad = null;
    this.#firstLoadListeners.forEach((listener) => listener());
  }

  async #loadFirstPage(forceRefresh: boolean): Promise<void> {
    const [received, pageable] = await this.#repository.getFeed({ page: FEED_FIRST_PAGE });
    if (this.state instanceof FeedLoadedState && !forceRefresh) return;

    const items = [...received];
    let jumpIndex: number | null = null;
    // A post can only be waiting while no first page has arrived.
    const pending = this.#pendingItem;
    if (pending !== null) {
      items.unshift(pending);
      jumpIndex = 0;
    }
    if (items.length === 0) return;

    void this.onstageCubit.switchActiveItem(items[0], 0);
    this.#list += 1;
    this.emit(new FeedLoadedState(items, pageable, jumpIndex));
    this.#pendingItem = null;
    // The user may have swiped on while the refreshed list was on its way: the pager shows
    // the post that is on stage, the new first one.
    if (forceRefresh) this.onstageCubit.pageController.jumpToPage(0);
  }

  /**
   * One tick of the feed page's first-load watcher: true when the feed is loaded, false after
   * one more first load has run, null when the attempts are used up.
   */
  async initialFeedReload(): Promise<boolean | null> {
    if (this.state instanceof FeedLoadedState) return true;
    if (this.#reloadAttempts >= INITIAL_FEED_RELOAD_ATTEMPTS) {
      // Given up: a request still hanging must not keep the retry away. Its answer still lands.
      this.#forgetFirstLoad();
      return null;
    }
    this.#reloadAttempts += 1;
    // Asks again even while a first load is out: with no time-outs, a request that hangs would
    // otherwise hold the feed on its spinner for good. Whichever answer lands first is shown.
    await this.#startFirstLoad();
    return false;
  }

  /**
   * Once the watcher has given up, each selection of the home item (and the feed page's retry)
   * tries the first page again. Settles when that try has ended; a failure is logged.
   */
  loadIfNotYet(): Promise<void> {
    if (!(this.state instanceof FeedInitialState) || this.#reloadAttempts < INITIAL_FEED_RELOAD_ATTEMPTS) {
      return Promise.resolve();
    }
    // A request of its own, not one that may hang: the retry is the way out of one.
    return this.#startFirstLoad().catch((error: unknown) => log(`feed first page failed: ${describeError(error)}`));
  }

  /**
   * Appends the page after the last one received. It is asked for even when the last page
   * said there were no more. A second call for the same page while it is out waits for it.
   */
  loadMore(): Promise<void> {
    log('feed load more');
    const kept = this.state;
    if (!(kept instanceof FeedLoadedState)) {
      log('load more in progress');
      return Promise.resolve();
    }
    const page = kept.pageable.pageNumber + 1;
    const running = this.#moreRequest;
    if (running !== null && running.list === this.#list && running.page === page) return running.done;

    const done = this.#appendPage(this.#list, page);
    const request: MoreRequest = { list: this.#list, page, done };
    this.#moreRequest = request;
    const forget = () => {
      if (this.#moreRequest === request) this.#moreRequest = null;
    };
    done.then(forget, forget);
    return done;
  }

  /**
   * The feed page's rule on a change of page: the next page is asked for when at most one post
   * is left below `index`. A failed page is printed; the next change of page asks again.
   */
  async tryLoadMore(index: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof FeedLoadedState)) {
      log('on loading');
      return;
    }
    log('try load more');
    if (state.items.length - index - 1 > 1) return;
    try {
      await this.loadMore();
    } catch (error) {
      log(`feed further page failed: ${describeError(error)}`);
    }
  }

  /**
   * Puts a post named by a WeChat message into the feed and shows it: at the on-stage index
   * (`atCurrent`, the message that launched the app) or right after it. Before the first page
   * it waits to be put first.
   */
  insertItem(item: Item, atCurrent: boolean): void {
    const current = this.state;
    if (!(current instanceof FeedLoadedState)) {
      this.#pendingItem = item;
      return;
    }
    const onstage = this.onstageCubit.state.index ?? 0;
    const target = Math.min(Math.max(atCurrent ? onstage : onstage + 1, 0), current.items.length);
    const items = [...current.items];
    items.splice(target, 0, item);
    this.emit(new FeedLoadedState(items, current.pageable, target));
    this.onstageCubit.jumpTo(target, item);
  }

  /**
   * The user logged in or out: the posts hold the flags of the session before. Each is read
   * again before a like acts on it, and the one on stage at once.
   */
  sessionChanged(): void {
    const state = this.state;
    if (!(state instanceof FeedLoadedState)) return;
    markSessionFlagsStale(state.items);
    const onstage = this.onstageCubit.state.item;
    if (onstage !== null) refreshFlagsOf(onstage);
    this.onstageCubit
      .sessionChanged()
      .catch((error: unknown) => log(`on-stage author not read again for the session: ${describeError(error)}`));
  }

  override async close(): Promise<void> {
    await this.onstageCubit.close();
    await super.close();
  }

  async #appendPage(list: number, page: number): Promise<void> {
    const [received, pageable] = await this.#repository.getFeed({ page });
    const current = this.state;
    if (list !== this.#list || !(current instanceof FeedLoadedState)) return;
    this.emit(new FeedLoadedState([...current.items, ...received], pageable));
  }
}

/** The one feed of the process; the root view provides this same instance. */
export const feedCubit = lazyGlobal(() => new FeedCubit());

// The navigation holder asks whether a video is on stage without creating the feed.
setVideoOnStageReader(() => feedCubit.peek()?.onstageCubit.videoOnStage ?? false);

/** The key under which the root view offers the app's FeedCubit. */
export const feedCubitToken = createCubitToken<FeedCubit>('FeedCubit');

/** The app's FeedCubit, as the root view offers it to the views below. */
export function useFeedCubit(): FeedCubit {
  return useProvided(feedCubitToken);
}
