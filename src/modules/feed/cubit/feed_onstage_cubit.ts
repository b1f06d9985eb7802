import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { describeError, log } from '@/common/util/log';
import { SharedRequest } from '@/common/util/shared_request';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { eventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { refreshSessionFlags } from '@/modules/item/cubit/session_flags';
import type { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { Profile } from '@/modules/profile/model/profile';
import { profileRepository } from '@/modules/profile/repository/profile_repository';

import { FeedOnstageInitialState } from './feed_onstage_initial_state';
import { FeedOnstageProfileLoadedState } from './feed_onstage_profile_loaded_state';
import type { FeedOnstageState } from './feed_onstage_state';
import { FeedPageController } from './feed_page_controller';

/** A post that comes on stage with the flags of an earlier session shows the current ones. */
export function refreshFlagsOf(item: Item): void {
  refreshSessionFlags(item).catch((error: unknown) =>
    log(`flags of post ${item.id} not read again: ${describeError(error)}`),
  );
}

/** An article counts as read (a click) after a stay of more than this many seconds. */
const ARTICLE_CLICK_STAY_SECONDS = 2;

/** What a page of the author's posts extends: the list shown and the page asked for. */
interface PostsPage {
  readonly posts: Item[];
  readonly page: number;
}

const samePostsPage = (a: PostsPage, b: PostsPage) => a.posts === b.posts && a.page === b.page;

/**
 * Knows which post is on the feed pager's screen. Each change reports the exposure of the
 * new post and the stay (and, when long enough, the click) of the one that left, then fetches
 * the new post's author's profile and first page of posts for the page beside the feed.
 */
export class FeedOnstageCubit extends Cubit<FeedOnstageState> {
  readonly pageController = new FeedPageController();
  readonly #repository = profileRepository;
  /** Epoch ms of the last change of the post on stage. */
  #lastSwitchTime: number | null = null;
  readonly #postsPage = new SharedRequest<PostsPage, boolean | null>(samePostsPage);
  /** The post on stage whose author's profile request failed last. */
  #authorFailedFor: Item | null = null;
  /** Counts the author fetches: only the latest one may mark its post failed. */
  #authorFetches = 0;
  readonly #authorListeners = new Set<() => void>();

  constructor() {
    super(new FeedOnstageInitialState(null, null));
  }

  /** True when the post on stage is a video; false for an article or when none is on stage. */
  get videoOnStage(): boolean {
    return this.state.item?.type === ItemType.VIDEO;
  }

  /** Whether `item` is the very object on stage. */
  checkOnStageStatus(item: Item): boolean {
    return this.state.item === item;
  }

  /**
   * Makes `item` the post on stage. Settles once the author's data has been fetched; a failed
   * fetch is printed and leaves the last state emitted, as nobody waits for it; a missing
   * profile also shows in `authorFailed`.
   */
  async switchActiveItem(item: Item, index: number): Promise<void> {
    if (item === this.state.item) return;
    void eventLogCubit().logBehavior(BhvType.expose, item);
    this.#handleStayAndClickBehavior();
    this.emit(new FeedOnstageInitialState(item, index));
    refreshFlagsOf(item);
    await this.#fetchAuthor(item, index);
  }

  /**
   * True when the author of the post on stage could not be fetched: the page beside the feed
   * then offers a retry instead of a spinner that would never end.
   */
  get authorFailed(): boolean {
    return this.#authorFailedFor !== null && this.#authorFailedFor === this.state.item;
  }

  /** Calls `listener` whenever `authorFailed` may have changed. */
  readonly onAuthorLoadChange = (listener: () => void): (() => void) => {
    this.#authorListeners.add(listener);
    return () => this.#authorListeners.delete(listener);
  };

  /** Fetches the author of the post on stage again, after that failed; otherwise nothing. */
  async retryAuthor(): Promise<void> {
    const { item, index } = this.state;
    if (!this.authorFailed || item === null) return;
    await this.#fetchAuthor(item, index ?? 0);
  }

  /**
   * The session changed: the author's profile and posts on stage were read for the one before
   * (the follow state, what the user may see). They are read again and replace the shown ones
   * at once, so the page beside the feed does not empty meanwhile.
   */
  async sessionChanged(): Promise<void> {
    const { item, index } = this.state;
    if (item === null || item.author === null) return;
    // Not shown yet: fetched anew, and what was asked before the change is dropped.
    if (!(this.state instanceof FeedOnstageProfileLoadedState)) return this.#fetchAuthor(item, index ?? 0);
    const author = item.author;
    const fetch = ++this.#authorFetches;
    const [profile, [posts, pageable]] = await Promise.all([
      this.#repository.getOthersProfile(author.id),
      this.#repository.getItemsByAuthorId(author.id, { page: 0 }),
    ]);
    if (this.state.item !== item || fetch !== this.#authorFetches) return;
    const withPosts = new Profile(profile.user, profile.pets, posts, null, profile.likedPosts);
    this.emit(new FeedOnstageProfileLoadedState(item, index ?? 0, withPosts, pageable));
  }

  #setAuthorFailedFor(item: Item | null): void {
    if (this.#authorFailedFor === item) return;
    this.#authorFailedFor = item;
    this.#authorListeners.forEach((listener) => listener());
  }

  async #fetchAuthor(item: Item, index: number): Promise<void> {
    const fetch = ++this.#authorFetches;
    const author = item.author;
    if (author === null) return;
    this.#setAuthorFailedFor(null);
    try {
      const profile = await this.#repository.getOthersProfile(author.id);
      log(`others profile: ${profile.user.id}`);
      // A later fetch for this post (a retry, a change of session) has the newer answer.
      if (this.state.item !== item || fetch !== this.#authorFetches) return;
      this.emit(new FeedOnstageProfileLoadedState(item, index, profile));

      const [posts, pageable] = await this.#repository.getItemsByAuthorId(author.id, { page: 0 });
      if (this.state.item !== item || fetch !== this.#authorFetches) return;
      const withPosts = new Profile(profile.user, profile.pets, posts, null, profile.likedPosts);
      this.emit(new FeedOnstageProfileLoadedState(item, index, withPosts, pageable));
    } catch (error) {
      log(`on-stage author of item ${item.id} not loaded: ${describeError(error)}`);
      // Only a missing profile leaves the page on its spinner; without posts it still shows the author.
      const latest = fetch === this.#authorFetches;
      if (latest && this.state.item === item && this.state instanceof FeedOnstageInitialState) this.#setAuthorFailedFor(item);
    }
  }

  /** Moves the feed pager to `index` without animation and puts `item` on stage. */
  jumpTo(index: number, item: Item): void {
    this.pageController.jumpToPage(index);
    void this.switchActiveItem(item, index);
  }

  /**
   * Appends the author's next page of posts; gives whether the author has more, or null when
   * there is nothing to append to or another post came on stage meanwhile. A second call for
   * the same page while the first is out shares its answer, so each page is appended once.
   */
  loadMorePosts(): Promise<boolean | null> {
    const kept = this.state;
    const item = kept.item;
    if (
      !(kept instanceof FeedOnstageProfileLoadedState) ||
      kept.pageable === null ||
      kept.profile.posts === null ||
      item === null
    ) {
      return Promise.resolve(null);
    }
    const posts = kept.profile.posts;
    const page = kept.pageable.pageNumber + 1;
    return this.#postsPage.run({ posts, page }, () => this.#appendPosts(kept, item, posts, page));
  }

  /** Settles the post on stage as if it were leaving, then closes. */
  override async close(): Promise<void> {
    this.#handleStayAndClickBehavior();
    this.pageController.dispose();
    await super.close();
  }

  async #appendPosts(
    kept: FeedOnstageProfileLoadedState,
    item: Item,
    posts: Item[],
    page: number,
  ): Promise<boolean | null> {
    const [items, pageable] = await this.#repository.getItemsByAuthorId(kept.profile.user.id, { page });
    // Also the same post put on stage again: its profile was fetched anew, and this page
    // belongs to the list of the old one.
    const current = this.state;
    if (
      current.item !== item ||
      !(current instanceof FeedOnstageProfileLoadedState) ||
      current.profile.posts !== posts
    ) {
      return null;
    }
    // The copy shares the lists, so the kept state's posts grow too.
    const profile = Profile.clone(kept.profile);
    posts.push(...items);
    this.emit(new FeedOnstageProfileLoadedState(item, kept.index ?? 0, profile, pageable));
    return pageable.hasMore;
  }

  #handleStayAndClickBehavior(): void {
    const now = Date.now();
    const leaving = this.state.item;
    if (this.#lastSwitchTime !== null && leaving !== null) {
      const stay = Math.round((now - this.#lastSwitchTime) / 1000.0);
      const log = eventLogCubit();
      void log.logBehavior(BhvType.stay, leaving, { stayDuration: stay });
      // A video counts as watched once played through; one without a duration at once.
      const clicked =
        leaving.type === ItemType.VIDEO ? stay >= (leaving.duration ?? 0) : stay > ARTICLE_CLICK_STAY_SECONDS;
      if (clicked) void log.logBehavior(BhvType.click, leaving);
    }
    this.#lastSwitchTime = now;
  }
}

/** The key under which the root view offers the app's FeedOnstageCubit. */
export const feedOnstageCubitToken = createCubitToken<FeedOnstageCubit>('FeedOnstageCubit');

/** The app's FeedOnstageCubit, as the root view offers it to the views below. */
export function useFeedOnstageCubit(): FeedOnstageCubit {
  return useProvided(feedOnstageCubitToken);
}
