/*
 * Runs FeedCubit against a stubbed getFeed, so each test decides which page answers, in what order
 * and when. Answers held back with deferred promises let first loads, refreshes, further pages and
 * insertions overlap, and the tests then check which answer was kept, dropped or joined. Results
 * are read from the current state, from the emitted states collected in a list, and from the page
 * numbers asked for. The watcher tests drive the same cubit through fake timers, and the last
 * groups cover the process-wide feed holder and a change of session.
 */
import { deferred } from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { isVideoOnStage } from '@/modules/home/cubit/video_on_stage_source';
import type { Item } from '@/modules/item/model/item';
import { hasStaleSessionFlags } from '@/modules/item/cubit/session_flags';
import { ItemType } from '@/modules/item/model/item_type';
import { ItemRepository } from '@/modules/item/repository/item_repository';
import { FeedRepository, type FeedPage } from '../repository/feed_repository';

import { FeedCubit, feedCubit } from './feed_cubit';
import { FeedInitialState } from './feed_initial_state';
import { FeedLoadedState } from './feed_loaded_state';
import type { FeedState } from './feed_state';
import { freshEventLog, pageable, post, posts } from './feed_test_support';
import { startInitialFeedWatcher } from './initial_feed_watcher';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
// Jest lifts this call above the imports, so the factory cannot use the imported test support
// bindings and loads that module itself with requireActual.
jest.mock('@/modules/profile/repository/profile_repository', () => {
  const support = jest.requireActual<typeof import('./feed_test_support')>('./feed_test_support');
  return {
    profileRepository: {
      getOthersProfile: async (uid: number) => support.profileOf(uid),
      // The author of the post on stage gets an empty posts page, so the on-stage fetches that
      // each first page sets off end quickly and add nothing to the getFeed calls counted here.
      getItemsByAuthorId: async () => [[], support.pageable(0, false)],
    },
  };
});

let getFeed: jest.SpyInstance<Promise<FeedPage>, Parameters<FeedRepository['getFeed']>>;
let cubit: FeedCubit;
let states: FeedState[];

/**
 * Builds one answer of getFeed: posts with consecutive ids from first, and the paging state. For
 * example page(11, 1) holds posts 11 to 20 as page number 1, which is what follows page(1, 0) with
 * posts 1 to 10.
 */
const page = (first: number, number: number, hasMore = true, count = 10): FeedPage => [
  posts(first, count),
  pageable(number, hasMore),
];
const ids = (items: readonly Item[]) => items.map((item) => item.id);
/**
 * Reads the state anew at each call, so a test must call it again after an action. It fails the
 * test when the feed is still initial, which makes the cast hold.
 */
const loaded = (): FeedLoadedState => {
  expect(cubit.state).toBeInstanceOf(FeedLoadedState);
  return cubit.state as FeedLoadedState;
};
const pagesAsked = () => getFeed.mock.calls.map(([options]) => options?.page);

// The toast lives outside the cubit, so one left by an earlier test is dismissed here. The spy
// sits on the prototype because the cubit takes the shared repository instance and not one passed
// in. Answers queued with a Once method are used first; when none is queued, getFeed gives posts 1
// to 10 as page 0.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dismissToast();
  await freshEventLog();
  getFeed = jest.spyOn(FeedRepository.prototype, 'getFeed').mockResolvedValue(page(1, 0));
  cubit = new FeedCubit();
  states = [];
  // Holds emitted states only: the initial state is not handed to a new listener, so an empty list
  // means that nothing was emitted.
  cubit.listen((state) => states.push(state));
});

// The cubit is closed while the fake clock and the stubs are still in place, so whatever closing
// sets off does not reach the real ones.
afterEach(async () => {
  await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initialLoad', () => {
  it('loads page 0 and puts its first post on stage', async () => {
    await cubit.initialLoad();

    expect(pagesAsked()).toEqual([0]);
    const state = loaded();
    expect(ids(state.items)).toEqual(ids(posts(1, 10)));
    expect(state.pageable.pageNumber).toBe(0);
    expect(state.jumpIndex).toBeNull();
    expect(cubit.onstageCubit.state).toMatchObject({ item: state.items[0], index: 0 });
  });

  it('asks nothing once loaded, unless it is a refresh', async () => {
    await cubit.initialLoad();
    // The second call finds a state that is no longer initial and returns a settled promise before
    // it gets to the repository.
    await cubit.initialLoad();
    expect(getFeed).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and stays initial', async () => {
    getFeed.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.initialLoad()).rejects.toThrow('offline');
    expect(cubit.state).toBeInstanceOf(FeedInitialState);
    expect(states).toEqual([]);
  });

  it('stays initial on an empty page 0', async () => {
    // With no posts received and none waiting, the load returns before it emits. The feed
    // therefore stays initial and a later initialLoad may ask again.
    getFeed.mockResolvedValueOnce([[], pageable(0, false)]);
    await cubit.initialLoad();
    expect(cubit.state).toBeInstanceOf(FeedInitialState);
    expect(states).toEqual([]);
  });

  it('joins a first load that is out instead of asking again', async () => {
    const slow = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(slow.promise);
    const first = cubit.initialLoad();
    const second = cubit.initialLoad();
    // Checked without awaiting anything: the first call reaches getFeed and stores its promise
    // synchronously, so the second call already finds a load to join.
    expect(getFeed).toHaveBeenCalledTimes(1);

    slow.resolve(page(1, 0));
    await Promise.all([first, second]);
    expect(states).toHaveLength(1);
    expect(ids(loaded().items)).toEqual(ids(posts(1, 10)));
  });

  it('gives a joined failure to every caller, and the next call asks again', async () => {
    const slow = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(slow.promise);
    const first = cubit.initialLoad();
    const second = cubit.initialLoad();
    slow.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');

    // The cubit attaches its own cleanup to the load before it hands the promise out, so the
    // cleanup has run by the time the callers see the rejection. The stored load is gone and this
    // call makes a second request.
    await cubit.initialLoad();
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(cubit.state).toBeInstanceOf(FeedLoadedState);
  });

  it('drops a first page that lands after a refresh loaded the list', async () => {
    const slow = deferred<FeedPage>();
    // Queue order matters: the slow answer goes to the first load and page(1, 0) to the refresh,
    // which does not join a load that is out. When posts 50 to 59 land, the feed is already loaded
    // and that load is no refresh, so it returns without emitting.
    getFeed.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(1, 0));
    const first = cubit.initialLoad();
    await cubit.initialLoad({ forceRefresh: true });
    slow.resolve(page(50, 0));
    await first;

    expect(states).toHaveLength(1);
    expect(ids(loaded().items)).toEqual(ids(posts(1, 10)));
  });
});

describe('refresh', () => {
  it('replaces the whole list, inserted posts included, and puts its first post on stage', async () => {
    await cubit.initialLoad();
    // Post 0 is on stage, so this post goes to index 1. It is part of the list only, not a waiting
    // post, and the refresh therefore does not carry it over.
    cubit.insertItem(post(99), false);
    getFeed.mockResolvedValueOnce(page(200, 0));

    await cubit.initialLoad({ forceRefresh: true });

    const state = loaded();
    expect(ids(state.items)).toEqual(ids(posts(200, 10)));
    expect(state.jumpIndex).toBeNull();
    expect(cubit.onstageCubit.state).toMatchObject({ item: state.items[0], index: 0 });
  });

  it('drops a further page asked for the list it replaced', async () => {
    await cubit.initialLoad();
    const further = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(further.promise).mockResolvedValueOnce(page(200, 0));
    const more = cubit.loadMore();
    await cubit.initialLoad({ forceRefresh: true });
    // The further page was asked for while the list counter stood at 1, and the refresh raised it
    // to 2. The page compares the two numbers when it lands and is dropped, or else posts 11 to 20
    // would follow posts 200 to 209.
    further.resolve(page(11, 1));
    await more;

    expect(ids(loaded().items)).toEqual(ids(posts(200, 10)));
  });
});

describe('loadMore', () => {
  it('asks nothing while the feed is initial', async () => {
    await cubit.loadMore();
    expect(getFeed).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('load more in progress');
  });

  it('appends the next page, asked for even after "no more", in a new list without a jump', async () => {
    getFeed.mockResolvedValueOnce(page(1, 0, false));
    await cubit.initialLoad();
    const before = loaded();
    // An empty page still counts as received: the ids stay the same, but the page number moves
    // from 0 to 1, so the next call would ask for page 2. The list object must be new too, because
    // the loaded state compares its items by identity.
    getFeed.mockResolvedValueOnce([[], pageable(1, false)]);

    await cubit.loadMore();

    expect(pagesAsked()).toEqual([0, 1]);
    const after = loaded();
    expect(after).not.toBe(before);
    expect(after.items).not.toBe(before.items);
    expect(ids(after.items)).toEqual(ids(before.items));
    expect(after.pageable.pageNumber).toBe(1);
  });

  it('passes a failure on and keeps the state', async () => {
    await cubit.initialLoad();
    const before = cubit.state;
    getFeed.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.loadMore()).rejects.toThrow('offline');
    expect(cubit.state).toBe(before);
  });

  it('asks for a page once while it is out, and keeps a post inserted meanwhile', async () => {
    await cubit.initialLoad();
    const further = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(further.promise);
    // Both calls want page 1 of the same list, so the second gets the promise of the first. The
    // insertion in between keeps the paging state and changes the list, and the page is appended
    // to the list as it stands on landing: 1, 99, 2 to 10, then 11 to 20.
    const both = Promise.all([cubit.loadMore(), cubit.loadMore()]);
    cubit.insertItem(post(99), false);
    further.resolve(page(11, 1));
    await both;

    expect(pagesAsked()).toEqual([0, 1]);
    const state = loaded();
    expect(ids(state.items)).toEqual([1, 99, ...ids(posts(2, 9)), ...ids(posts(11, 10))]);
    expect(state.jumpIndex).toBeNull();
  });
});

describe('tryLoadMore', () => {
  // The rule is length - index - 1 > 1 means wait. With 10 posts, index 7 leaves 2 below and asks
  // nothing, index 8 leaves 1 and asks, and index 9 leaves 0 and asks.
  it.each([
    [8, true],
    [9, true],
    [7, false],
  ])('at index %i of 10 posts asks for more: %s', async (index, asks) => {
    await cubit.initialLoad();
    getFeed.mockResolvedValueOnce(page(11, 1));
    await cubit.tryLoadMore(index);
    expect(pagesAsked()).toEqual(asks ? [0, 1] : [0]);
  });

  it('asks nothing while the feed is initial', async () => {
    await cubit.tryLoadMore(0);
    expect(getFeed).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('on loading');
  });

  it('swallows a failed page', async () => {
    await cubit.initialLoad();
    getFeed.mockRejectedValueOnce(new Error('offline'));
    // loadMore passes the same failure on, but tryLoadMore catches and logs it, so a caller
    // reacting to a change of page needs no handler of its own.
    await expect(cubit.tryLoadMore(9)).resolves.toBeUndefined();
  });
});

describe('insertItem', () => {
  async function onStageAt(index: number): Promise<void> {
    await cubit.initialLoad();
    const { items } = loaded();
    await cubit.onstageCubit.switchActiveItem(items[index], index);
  }

  // The second value is the expected index: with index 3 on stage, atCurrent puts the post at 3
  // and pushes the former one to 4, while otherwise it goes to 3 + 1 = 4 and the former one stays.
  it.each([
    [true, 3],
    [false, 4],
  ])('with atCurrent %s while item 3 is on stage lands at %i and is shown', async (atCurrent, target) => {
    await onStageAt(3);
    const formerThird = loaded().items[3];
    const jumps: number[] = [];
    // Stands in for the real pager and records where it is told to go. The jump must agree with
    // both the state's jumpIndex and the on-stage index, or the screen would show another post
    // than the one on stage.
    cubit.onstageCubit.pageController.attach({ jumpToPage: (p) => jumps.push(p) });
    const inserted = post(99);

    cubit.insertItem(inserted, atCurrent);

    const state = loaded();
    expect(state.items).toHaveLength(11);
    expect(state.items[target]).toBe(inserted);
    expect(state.items.indexOf(formerThird)).toBe(atCurrent ? 4 : 3);
    expect(state.jumpIndex).toBe(target);
    expect(jumps).toEqual([target]);
    expect(cubit.onstageCubit.state).toMatchObject({ item: inserted, index: target });

    // A jump belongs to one state only. The further page builds its state without a jump index, so
    // the pager is not sent back to the inserted post when more posts arrive.
    getFeed.mockResolvedValueOnce(page(11, 1));
    await cubit.loadMore();
    expect(loaded().jumpIndex).toBeNull();
  });

  it('before the first page puts the latest post first, with a jump to it', async () => {
    const slow = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(slow.promise);
    const load = cubit.initialLoad();
    // Before the first page there is room for one waiting post, so 99 takes the place of 98, and
    // atCurrent makes no difference. The page then lands as 99 followed by posts 1 to 10.
    cubit.insertItem(post(98), true);
    const later = post(99);
    cubit.insertItem(later, false);
    slow.resolve(page(1, 0));
    await load;

    const state = loaded();
    expect(ids(state.items)).toEqual([99, ...ids(posts(1, 10))]);
    expect(state.jumpIndex).toBe(0);
    expect(cubit.onstageCubit.state).toMatchObject({ item: later, index: 0 });
  });

  it('gives a feed of the waiting post alone when page 0 is empty', async () => {
    cubit.insertItem(post(99), true);
    // The waiting post is put in front before the list is checked for being empty, so one post is
    // enough to leave the initial state even though the page itself brought none.
    getFeed.mockResolvedValueOnce([[], pageable(0, false)]);
    await cubit.initialLoad();
    expect(ids(loaded().items)).toEqual([99]);
    expect(loaded().jumpIndex).toBe(0);
  });

  it('keeps the waiting post when a first load fails', async () => {
    cubit.insertItem(post(99), true);
    // The failure is thrown while the page is awaited, before the waiting post is touched. It is
    // let go only after a loaded state was emitted, so the next load still finds it.
    getFeed.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.initialLoad()).rejects.toThrow();
    await cubit.initialLoad();
    expect(ids(loaded().items)[0]).toBe(99);
  });
});

describe('initialFeedReload and loadIfNotYet', () => {
  it('counts five attempts, failed ones included, then gives null', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    // The counter goes up before the request is awaited, which is why a rejected attempt counts as
    // well. The sixth call finds it at 5 and gives null without a request.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await expect(cubit.initialFeedReload()).rejects.toThrow('offline');
      expect(cubit.reloadAttempts).toBe(attempt);
    }
    expect(await cubit.initialFeedReload()).toBeNull();
    expect(getFeed).toHaveBeenCalledTimes(5);
  });

  it('gives false after a load that succeeded, then true', async () => {
    expect(await cubit.initialFeedReload()).toBe(false);
    expect(await cubit.initialFeedReload()).toBe(true);
    expect(cubit.reloadAttempts).toBe(1);
  });

  it('loadIfNotYet loads only once the watcher has given up', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    // Does nothing while the watcher still has attempts left, even though the feed is initial.
    // After five failed attempts it makes the sixth request, and the last call below finds the
    // feed loaded and adds none.
    cubit.loadIfNotYet();
    expect(getFeed).not.toHaveBeenCalled();
    for (let i = 0; i < 5; i++) await cubit.initialFeedReload().catch(() => undefined);

    getFeed.mockResolvedValue(page(1, 0));
    cubit.loadIfNotYet();
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state).toBeInstanceOf(FeedLoadedState);
    cubit.loadIfNotYet();
    expect(getFeed).toHaveBeenCalledTimes(6);
  });
});

describe('the first-load watcher', () => {
  it('retries every 3 s, and after five failed attempts shows "网络不稳定" and stops', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    startInitialFeedWatcher(cubit);

    // The first tick comes after a full 3000 ms and not at the start, so the two steps of 2999 and
    // 1 pin down its exact moment.
    await jest.advanceTimersByTimeAsync(2999);
    expect(getFeed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(getFeed).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4 * 3000);
    expect(getFeed).toHaveBeenCalledTimes(5);
    expect(currentToast()).toBeNull();

    // The fifth attempt fails at 15 s without a toast. Only the sixth tick, at 18 s, gets null
    // from the cubit, shows the toast and ends the watcher; dismissing it below proves that no
    // later tick shows it again.
    await jest.advanceTimersByTimeAsync(3000);
    expect(currentToast()).toMatchObject({ text: '网络不稳定', gravity: 'bottom' });
    dismissToast();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getFeed).toHaveBeenCalledTimes(5);
    expect(currentToast()).toBeNull();
  });

  it('stops without a toast at the first tick after the feed loaded', async () => {
    await cubit.initialLoad();
    const reload = jest.spyOn(cubit, 'initialFeedReload');
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(30_000);
    // One tick still runs: it gets true and ends the watcher. The attempts stay at 0 because the
    // load above was made directly and only the watcher's own loads are counted.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(getFeed).toHaveBeenCalledTimes(1);
    expect(cubit.reloadAttempts).toBe(0);
    expect(currentToast()).toBeNull();
  });

  it('asks again at each tick while a first page is slower than 3 s, and shows the first answer', async () => {
    // Ticks at 3 s and 6 s each make a request, since a tick neither waits for the one before nor
    // joins its load. The second answer lands first and is shown; posts 50 to 59 land on a loaded
    // feed and are dropped, so just one state is emitted.
    const hung = deferred<FeedPage>();
    const slow = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(hung.promise).mockReturnValueOnce(slow.promise);
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(3000);
    expect(getFeed).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(getFeed).toHaveBeenCalledTimes(2);

    slow.resolve(page(1, 0));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(loaded().items)).toEqual(ids(posts(1, 10)));
    hung.resolve(page(50, 0));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(states).toHaveLength(1);
    expect(cubit.reloadAttempts).toBe(2);
  });

  it("asks again when the root's first load is still out at the first tick", async () => {
    const hung = deferred<FeedPage>();
    getFeed.mockReturnValueOnce(hung.promise).mockResolvedValueOnce(page(1, 0));
    // This load is rejected near the end of the test. Without the catch that would be an unhandled
    // rejection, as nobody waits for the promise.
    void cubit.initialLoad().catch(() => undefined);
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(3000);
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(cubit.state).toBeInstanceOf(FeedLoadedState);

    hung.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(states).toHaveLength(1);
  });

  it('after five ticks over requests that all hang, offers the retry, whose tap asks anew', async () => {
    const hung = deferred<FeedPage>();
    getFeed.mockReturnValue(hung.promise);
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(5 * 3000);
    // The fifth request is still out, so the feed may yet load and no retry is offered. The sixth
    // tick makes the cubit forget that load, and with the attempts used up the flag turns true.
    expect(cubit.firstPageFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(3000);
    expect(cubit.firstPageFailed).toBe(true);

    getFeed.mockResolvedValueOnce(page(1, 0));
    await cubit.loadIfNotYet();
    expect(getFeed).toHaveBeenCalledTimes(6);
    expect(cubit.state).toBeInstanceOf(FeedLoadedState);
  });

  it('after five ticks over hung requests, offers the retry once the last one fails', async () => {
    const hung = deferred<FeedPage>();
    const last = deferred<FeedPage>();
    // Jest records a call before it runs the implementation, so the fifth call already sees a
    // length of 5 and gets the promise that the test can fail on its own.
    getFeed.mockImplementation(() => (getFeed.mock.calls.length === 5 ? last.promise : hung.promise));
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(5 * 3000);
    expect(getFeed).toHaveBeenCalledTimes(5);
    expect(cubit.firstPageFailed).toBe(false);

    // The fifth load is the one the cubit remembers, so its failure clears it and the retry is
    // offered at 15 s, without waiting for the sixth tick. The four hung requests do not hold it
    // back.
    last.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.firstPageFailed).toBe(true);
  });

  it('retries a first page failed by a malformed post at the next tick, without a toast, and loads', async () => {
    // A page that cannot be read rejects like a lost connection: it uses up one attempt, emits
    // nothing, and the next tick asks again.
    const malformed = new JsonReadError({ kind: 'type', expected: 'an integer', found: 'a string' }, [1, 'id']);
    getFeed.mockRejectedValueOnce(malformed).mockResolvedValueOnce(page(1, 0));
    startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(3000);
    expect(getFeed).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(FeedInitialState);
    expect(states).toEqual([]);

    await jest.advanceTimersByTimeAsync(3000);
    expect(getFeed).toHaveBeenCalledTimes(2);
    expect(ids(loaded().items)).toEqual(ids(posts(1, 10)));
    expect(currentToast()).toBeNull();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getFeed).toHaveBeenCalledTimes(2);
  });

  it('stops when the page goes', async () => {
    getFeed.mockRejectedValue(new Error('offline'));
    const stop = startInitialFeedWatcher(cubit);
    await jest.advanceTimersByTimeAsync(3000);
    stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getFeed).toHaveBeenCalledTimes(1);
  });
});

describe('video on stage, as the navigation holder asks it', () => {
  // The outer cleanup closes the cubit made for each test, not the process-wide one, so that is
  // closed here. It is looked up with peek, because calling feedCubit would create one just to
  // close it.
  afterEach(async () => {
    await feedCubit.peek()?.close();
    feedCubit.resetForTest();
  });

  it('answers false without creating the feed, then follows the post on stage', async () => {
    feedCubit.resetForTest();
    expect(isVideoOnStage()).toBe(false);
    expect(feedCubit.peek()).toBeUndefined();

    getFeed.mockResolvedValueOnce([[post(1, { type: ItemType.VIDEO })], pageable(0)]);
    await feedCubit().initialLoad();
    expect(isVideoOnStage()).toBe(true);
  });
});

describe('a change of session', () => {
  it('reads the post on stage again at once, and every other post when it comes on stage', async () => {
    await cubit.initialLoad();
    const [first, second] = loaded().items;
    // Gives a new object with changed flags. The checks below look at the objects already in the
    // list, so the new values must be copied onto those and not put in their place.
    const getItem = jest.spyOn(ItemRepository.prototype, 'getItem').mockImplementation(async (id) => {
      const fresh = post(id);
      fresh.liked = true;
      fresh.likesNum = 50;
      return fresh;
    });

    // Stubbed because the author's side of the change has its own tests; here it matters only that
    // the feed passes the change on once.
    const authorRead = jest.spyOn(cubit.onstageCubit, 'sessionChanged').mockResolvedValue();
    cubit.sessionChanged();
    await jest.advanceTimersByTimeAsync(0);
    expect(authorRead).toHaveBeenCalledTimes(1);
    expect(getItem.mock.calls).toEqual([[first.id]]);
    expect(first).toMatchObject({ liked: true, likesNum: 50 });
    // The second post is only marked, not read, so a change of session costs one item request
    // however long the list is. Its own request follows when it comes on stage.
    expect(hasStaleSessionFlags(second)).toBe(true);

    await cubit.onstageCubit.switchActiveItem(second, 1);
    await jest.advanceTimersByTimeAsync(0);
    expect(getItem.mock.calls).toEqual([[first.id], [second.id]]);
    expect(second.liked).toBe(true);
    expect(hasStaleSessionFlags(second)).toBe(false);
  });
});
