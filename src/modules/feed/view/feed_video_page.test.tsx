/*
 * Mounts the real video page, with its cubits and overlay, and checks when its video plays,
 * pauses, buffers, shows its cover and gets a new player. The video player, the route stack and
 * the app's lifecycle are fakes, and `beforeEach` builds them afresh together with the stage, the
 * tab state and the page visibility. Tests change those shared objects, usually inside `act` so
 * that the page has rendered again, and then read the fake player's `playing` and `calls` or look
 * for elements by test id. Timers are fake too, so the watcher that replaces failed players moves
 * only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CubitProvider } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { RootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { FeedOnstageCubit, feedOnstageCubitToken } from '../cubit/feed_onstage_cubit';
import { FeedPageController } from '../cubit/feed_page_controller';
import { freshEventLog } from '../cubit/feed_test_support';
import { FeedPager } from '../widget/feed_pager';
import { PageVisibility, PageVisibilityContext } from '../widget/page_visibility';
import { VIDEO_WATCHER_INTERVAL_MS } from '../widget/video_playback';

import { createdPlayers, type FakeVideoPlayer } from './expo_video_test_support';
import { FeedVideoPage } from './feed_video_page';

// The page under test and this test must share one copy of the fake module: the page creates
// players through it, and the test finds them in its `createdPlayers`.
jest.mock('expo-video', () => jest.requireActual('./expo_video_test_support'));
jest.mock('@/modules/item/widget/interaction_bar', () => ({ InteractionBar: () => null }));
jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { getUid: () => null } }));
jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));
// Jest hoists this call above the imports, so the factory loads its helpers itself rather than
// using an imported name, which might not be set yet.
jest.mock('@/modules/profile/repository/profile_repository', () => {
  const support = jest.requireActual<typeof import('../cubit/feed_test_support')>('../cubit/feed_test_support');
  return {
    profileRepository: {
      getOthersProfile: async (uid: number) => support.profileOf(uid),
      getItemsByAuthorId: async () => [[], support.pageable(0, false)],
    },
  };
});

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Not reset between tests, so no two videos share an id or an address. Looking a player up by its
 * `uri` depends on that.
 */
let nextId = 1;
/**
 * The default applies only when the argument is left out; an explicit null stays null and makes a
 * post without a resolution. The first video made has id 1 and an author with uid 501.
 */
function video(resolution: string | null = '720*1280'): Item {
  const id = nextId++;
  return new Item(id, ItemType.VIDEO, `https://media/${id}.jpg`, new Date(0), {
    videoUrl: `https://media/${id}.webm`,
    resolution,
    author: new SimpleUser(500 + id, '', `author ${id}`),
  });
}

// The app's lifecycle, driven by the test.
let appState: AppStateStatus;
const appListeners = new Set<(state: AppStateStatus) => void>();
/**
 * The state is changed before the listeners are told, so one that reads `AppState.currentState`
 * instead of its argument sees the same value.
 */
function moveApp(state: AppStateStatus) {
  act(() => {
    appState = state;
    appListeners.forEach((listener) => listener(state));
  });
}

// The route stack as the page reads it: whether a page lies above, told at every change.
function fakeStack() {
  // Held in the closure, so each call of `fakeStack` starts with nothing above and no subscribers.
  // `setPageAbove` changes the value first and notifies second, because a subscriber gets no
  // argument and has to ask `pageAbove` again.
  let pageAbove = false;
  const listeners = new Set<() => void>();
  jest.spyOn(router, 'pageAbove').mockImplementation(() => pageAbove);
  jest.spyOn(router, 'subscribeStack').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  return {
    setPageAbove(value: boolean) {
      act(() => {
        pageAbove = value;
        listeners.forEach((listener) => listener());
      });
    },
  };
}

let onstage: FeedOnstageCubit;
let rootNavigation: RootNavigationStatusCubit;
let stack: ReturnType<typeof fakeStack>;
let visibility: PageVisibility;

beforeEach(async () => {
  // Fake timers come first, so that timers started by the later setup or by the page are already
  // under the test's control.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshEventLog();
  // Emptied in place: the fake player module holds this same array, so it cannot be swapped for a
  // new one.
  createdPlayers.length = 0;
  onstage = new FeedOnstageCubit();
  rootNavigation = new RootNavigationStatusCubit();
  stack = fakeStack();
  visibility = new PageVisibility(1);
  appState = 'active';
  appListeners.clear();
  // A getter rather than a value, so later changes to `appState` show through. `restoreAllMocks`
  // does not undo a defined property; `configurable` is what lets the next test define it again
  // without an error.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appListeners.delete(listener as (state: AppStateStatus) => void) };
  });
});

afterEach(async () => {
  // Closed while the fake timers and spies are still in place; they are taken away only
  // afterwards.
  await onstage.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The `create` callbacks hand over the instances made in `beforeEach` instead of new ones. That is
 * how a test can call `onstage`, `rootNavigation` or `visibility` and have the mounted page react.
 */
function withProviders(element: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider token={feedOnstageCubitToken} create={() => onstage}>
        <CubitProvider token={rootNavigationStatusCubitToken} create={() => rootNavigation}>
          <PageVisibilityContext.Provider value={visibility}>{element}</PageVisibilityContext.Provider>
        </CubitProvider>
      </CubitProvider>
    </SafeAreaProvider>
  );
}

/**
 * The post goes on stage before the page is mounted, so the first render already finds it there.
 * Conditions that should hold from the start, such as the tab or the visibility, must be set
 * before this call. It returns once the page's single live player has become ready.
 */
async function showInFeed(item: Item, { onStage = true } = {}): Promise<FakeVideoPlayer> {
  if (onStage) await act(() => onstage.switchActiveItem(item, 0));
  render(withProviders(<FeedVideoPage item={item} standalone={false} isOthers popOnAuthorTap={false} />));
  return readyPlayer();
}

function readyPlayer(): FakeVideoPlayer {
  const player = livePlayer();
  act(() => player.becomeReady());
  return player;
}

/** The one player of the page that has not been released. */
function livePlayer(): FakeVideoPlayer {
  // A replaced player stays in `createdPlayers`, so released ones are filtered out. Exactly one
  // must be left, which makes this helper unfit for a pager with two pages mounted.
  const live = createdPlayers.filter((player) => !player.released);
  expect(live).toHaveLength(1);
  return live[0];
}

/**
 * The page hides the icon while the video plays and also while its post is off stage, so a missing
 * icon alone does not prove that the video is playing.
 */
const playIconShown = () => screen.queryByTestId('video-play-icon') !== null;

describe('when the video in the feed plays', () => {
  type Case = [string, { visible: boolean; tab: RootNavigationItem; above: boolean; foreground: boolean }, boolean];
  const all = { visible: true, tab: RootNavigationItem.home, above: false, foreground: true };
  // The middle rows each break one condition of `all`, showing that every one of them is enough to
  // stop playback by itself.
  it.each<Case>([
    ['everything allows it', all, true],
    ['its page is not fully on screen', { ...all, visible: false }, false],
    ['another tab is selected', { ...all, tab: RootNavigationItem.me }, false],
    ['the page beside the feed is shown', { ...all, tab: RootNavigationItem.sidecar }, false],
    ['a page covers the shell', { ...all, above: true }, false],
    ['the app is in the background', { ...all, foreground: false }, false],
    ['nothing allows it', { visible: false, tab: RootNavigationItem.notification, above: true, foreground: false }, false],
  ])('%s: playing %s', async (_name, { visible, tab, above, foreground }, plays) => {
    // Half visible would be enough to keep a running video going, but this one has not started
    // yet, and starting takes the whole page.
    visibility.set(visible ? 1 : 0.5);
    rootNavigation.goTo(tab);
    stack.setPageAbove(above);
    appState = foreground ? 'active' : 'background';

    const player = await showInFeed(video());

    expect(player.playing).toBe(plays);
    // Checking the calls as well rules out a video that was started and then stopped at once,
    // which `playing` alone would miss. Looping and audio mixing are expected in every row,
    // whether the video plays or not.
    expect(player.calls.includes('play')).toBe(plays);
    expect(player.loop).toBe(true);
    expect(player.audioMixingMode).toBe('mixWithOthers');
  });

  it('does not play while another post is on stage, and shows no play icon', async () => {
    const player = await showInFeed(video(), { onStage: false });
    expect(player.playing).toBe(false);
    // Off stage and never started, `allowed` is false from the first render. The player must then
    // receive no command at all, not even a pause.
    expect(player.calls).toEqual([]);
    expect(playIconShown()).toBe(false);
  });
});

describe('play and pause as things change', () => {
  it('pauses when another tab is selected; coming home plays again only with nothing above', async () => {
    const player = await showInFeed(video());
    expect(player.playing).toBe(true);
    expect(playIconShown()).toBe(false);

    act(() => rootNavigation.goTo(RootNavigationItem.notification));
    expect(player.playing).toBe(false);

    // The page above is set before the tab returns to home, so home is selected again while
    // `notCovered` is still false. Only closing that page makes `allowed` true.
    stack.setPageAbove(true);
    act(() => rootNavigation.goTo(RootNavigationItem.home));
    expect(player.playing).toBe(false);

    // The page above closes.
    stack.setPageAbove(false);
    expect(player.playing).toBe(true);
  });

  it('pauses while a page covers the shell, and plays again when it closes', async () => {
    const player = await showInFeed(video());
    stack.setPageAbove(true);
    expect(player.playing).toBe(false);
    stack.setPageAbove(false);
    expect(player.playing).toBe(true);
  });

  it('a tap plays and pauses it also while a page is said to be above', async () => {
    const player = await showInFeed(video());
    stack.setPageAbove(true);
    // A tap calls `playback.toggle()` directly and does not pass through `allowed`, which is false
    // here. So it starts the video despite the page above, and the next tap stops it.
    fireEvent.press(screen.getByTestId('video-top-layer'));
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByTestId('video-top-layer'));
    expect(player.playing).toBe(false);
  });

  it('pauses in the background and resumes in the foreground only at home', async () => {
    const player = await showInFeed(video());
    moveApp('background');
    expect(player.playing).toBe(false);
    moveApp('active');
    expect(player.playing).toBe(true);

    // The tab changes while the app is inactive, so on return the foreground condition holds again
    // but `current` is no longer home, and the video stays paused.
    moveApp('inactive');
    act(() => rootNavigation.goTo(RootNavigationItem.me));
    moveApp('active');
    expect(player.playing).toBe(false);
  });

  it('plays on while its page leaves the screen, pauses once less than a tenth shows and plays again only in full', async () => {
    const player = await showInFeed(video());
    act(() => visibility.set(0.5));
    expect(player.playing).toBe(true);
    // Exactly a tenth still counts as on screen; 0.05 does not. After that pause the threshold is
    // a different one: 0.95 is not enough, and only 1 starts the video again.
    act(() => visibility.set(0.1));
    expect(player.playing).toBe(true);
    act(() => visibility.set(0.05));
    expect(player.playing).toBe(false);
    act(() => visibility.set(0.95));
    expect(player.playing).toBe(false);
    act(() => visibility.set(1));
    expect(player.playing).toBe(true);
  });

  it('a video paused by a tap plays again once a drag that springs back has its page in full again', async () => {
    const player = await showInFeed(video());
    fireEvent.press(screen.getByTestId('video-top-layer'));
    // At 0.6 the page is still playable, so `allowed` stays true throughout and its effect has
    // nothing new to report. The restart comes from the other effect, which calls `backInFull`
    // when full visibility goes from false to true.
    act(() => visibility.set(0.6));
    expect(player.playing).toBe(false);
    act(() => visibility.set(1));
    expect(player.playing).toBe(true);
  });

  it('pauses on a tap and shows the play icon; a second tap plays', async () => {
    const player = await showInFeed(video());
    fireEvent.press(screen.getByTestId('video-top-layer'));
    expect(player.playing).toBe(false);
    expect(playIconShown()).toBe(true);
    fireEvent.press(screen.getByTestId('video-top-layer'));
    expect(player.playing).toBe(true);
    expect(playIconShown()).toBe(false);
  });

  it('tells screen readers what a tap on it does: pause while it plays, play once paused', async () => {
    // The labels are looked up in Chinese: 暂停 is pause and 播放 is play. The locale is set before
    // the page is mounted; it is reset inside `act` because the page is still mounted then, and in
    // `finally` so that a failed expectation cannot leak it into later tests.
    AppLocalizations.overrideLocale('zh');
    try {
      const player = await showInFeed(video());
      expect(player.playing).toBe(true);
      expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
      fireEvent.press(screen.getByTestId('video-top-layer'));
      expect(player.playing).toBe(false);
      expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
      expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    } finally {
      act(() => AppLocalizations.overrideLocale(null));
    }
  });

  it('keeps a video paused by a tap paused until it is left and come back to', async () => {
    const player = await showInFeed(video());
    fireEvent.press(screen.getByTestId('video-top-layer'));
    // The app is already active and home already selected, so neither this event nor the refresh
    // may count as coming back. Leaving for another tab turns `allowed` false and then true again,
    // and that overrides the tap's pause.
    moveApp('active');
    act(() => rootNavigation.hardRefresh());
    expect(player.playing).toBe(false);

    act(() => rootNavigation.goTo(RootNavigationItem.me));
    act(() => rootNavigation.goTo(RootNavigationItem.home));
    expect(player.playing).toBe(true);
  });

  it('plays on when another post comes on stage halfway through a swipe, until its page has left the screen', async () => {
    const player = await showInFeed(video());
    act(() => visibility.set(0.5));
    // A different post takes the stage, so `onstageNow` becomes false, but `playingOn` is still
    // true from the last render and keeps `allowed` true. At 0.05 `mayPlayOn` fails, which clears
    // `playingOn` as well. The icon stays hidden because the paused post is off stage.
    await act(() => onstage.switchActiveItem(video(), 1));
    expect(player.playing).toBe(true);
    act(() => visibility.set(0.05));
    expect(player.playing).toBe(false);
    expect(playIconShown()).toBe(false);
  });
});

describe('the stand-alone page', () => {
  function showAlone(item: Item): FakeVideoPlayer {
    render(withProviders(<FeedVideoPage item={item} standalone isOthers popOnAuthorTap={false} />));
    return readyPlayer();
  }

  it('plays on top of the shell whatever the home shell shows, without being on stage', () => {
    // With `standalone` set, the page asks neither for the selected tab nor for the stage, so a
    // tab other than home and an empty stage make no difference.
    act(() => rootNavigation.goTo(RootNavigationItem.me));
    const player = showAlone(video());
    expect(player.playing).toBe(true);
    expect(playIconShown()).toBe(false);
  });

  it('pauses in the background and under a page opened above it, and resumes after', () => {
    const player = showAlone(video());
    moveApp('background');
    expect(player.playing).toBe(false);
    moveApp('active');
    expect(player.playing).toBe(true);
    stack.setPageAbove(true);
    expect(player.playing).toBe(false);
    stack.setPageAbove(false);
    expect(player.playing).toBe(true);
  });
});

describe('its player', () => {
  it('is one per page, for the post address, released when the page goes', async () => {
    const item = video();
    const player = await showInFeed(item);
    expect(createdPlayers).toHaveLength(1);
    expect(player.uri).toBe(item.videoUrl);

    screen.unmount();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    // Ten watcher intervals after unmounting there is still just the one player, so the watcher
    // stopped with the page and does not go on creating players.
    await act(() => jest.advanceTimersByTimeAsync(10 * VIDEO_WATCHER_INTERVAL_MS));
    expect(createdPlayers).toHaveLength(1);
  });

  it('replaces a failed player at the next 2 s tick, and plays the new one', async () => {
    const first = await showInFeed(video());
    act(() => first.fail());
    // No fake time has been advanced since mounting, so the first tick is a full interval away.
    // One millisecond short of it nothing may have changed; the next millisecond brings the
    // replacement.
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_WATCHER_INTERVAL_MS - 1));
    expect(createdPlayers).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(first.released).toBe(true);
    // The cover is back because the new player is not ready yet. `readyPlayer` then finds it as
    // the only live one, the first having been released.
    expect(screen.getByTestId('video-cover')).toBeTruthy();
    const second = readyPlayer();
    expect(second).not.toBe(first);
    expect(second.playing).toBe(true);
  });

  it('keeps a player that is still loading, however slow', async () => {
    render(withProviders(<FeedVideoPage item={video()} standalone={false} isOthers popOnAuthorTap={false} />));
    // Five ticks pass with a player that has neither failed nor become ready. Slowness is not
    // failure, so it must not be replaced, which would start the loading over.
    await act(() => jest.advanceTimersByTimeAsync(5 * VIDEO_WATCHER_INTERVAL_MS));
    expect(createdPlayers).toHaveLength(1);
    expect(screen.getByTestId('video-cover')).toBeTruthy();
  });

  it('is no longer repaired once the whole video is loaded', async () => {
    const player = await showInFeed(video());
    act(() => player.tick(1, 10));
    // One tick passes between the full load and the failure. The five ticks after the failure
    // would otherwise have produced a second player.
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_WATCHER_INTERVAL_MS));
    act(() => player.fail());
    await act(() => jest.advanceTimersByTimeAsync(5 * VIDEO_WATCHER_INTERVAL_MS));
    expect(createdPlayers).toHaveLength(1);
  });

  // Width divided by height decides. 720/1280 is 0.56 and 800/1000 is 0.8, and both fill the page;
  // 1000/1200 is 0.83 and is shown whole, so the limit lies between 0.8 and 0.83. A missing
  // resolution is also shown whole.
  it.each([
    ['720*1280', 'cover'],
    ['800*1000', 'cover'],
    ['1000*1200', 'contain'],
    ['1920*1080', 'contain'],
    [null, 'contain'],
  ])('of resolution %s is drawn with fit %s', async (resolution, fit) => {
    const item = video(resolution);
    await showInFeed(item);
    // The fake view exposes its address and fit in the accessibility label, which is where the
    // test reads them.
    expect(screen.getByTestId('video-view').props.accessibilityLabel).toBe(`${item.videoUrl} ${fit}`);
  });
});

describe('the buffering line', () => {
  const buffering = () => screen.queryByTestId('video-buffering-line') !== null;

  it('shows until the player is ready with something buffered', async () => {
    render(withProviders(<FeedVideoPage item={video()} standalone={false} isOthers popOnAuthorTap={false} />));
    expect(buffering()).toBe(true);
    const player = livePlayer();
    // Being ready is not enough while nothing is buffered. The line goes only when the tick
    // reports 1.5 buffered, even though the position is still 0.
    act(() => player.becomeReady({ buffered: 0 }));
    expect(buffering()).toBe(true);
    act(() => player.tick(0, 1.5));
    expect(buffering()).toBe(false);
  });

  it('shows while playback stands still before the end of what is loaded, and goes once it moves', async () => {
    const player = await showInFeed(video());
    // The first number is the position, the second how much is buffered. The first tick moves the
    // position to 0.5, the second repeats it with 3 buffered, which counts as standing still, and
    // 0.75 is movement again.
    act(() => player.tick(0.5, 3));
    expect(buffering()).toBe(false);
    act(() => player.tick(0.5, 3));
    expect(buffering()).toBe(true);
    act(() => player.tick(0.75, 3));
    expect(buffering()).toBe(false);
  });

  it('does not show for a paused video, nor for one that is wholly loaded', async () => {
    const player = await showInFeed(video());
    // Two equal ticks would normally mean a stall. Here the first pair is excused because
    // everything is loaded, and the second pair, with only 3 buffered, because the tap has paused
    // the video.
    act(() => player.tick(1, 10));
    act(() => player.tick(1, 10));
    expect(buffering()).toBe(false);
    fireEvent.press(screen.getByTestId('video-top-layer'));
    act(() => player.tick(1, 3));
    act(() => player.tick(1, 3));
    expect(buffering()).toBe(false);
  });
});

describe('a video that cannot load', () => {
  const coverShown = () => screen.queryByTestId('video-cover') !== null;

  it('keeps its cover through the failed player and its replacement, until one is ready', async () => {
    const item = video();
    await act(() => onstage.switchActiveItem(item, 0));
    render(withProviders(<FeedVideoPage item={item} standalone={false} isOthers popOnAuthorTap={false} />));
    const first = livePlayer();
    act(() => first.fail());
    expect(coverShown()).toBe(true);
    expect(first.playing).toBe(false);

    // The replacement fails as well, so the page goes through three players. The cover must stay
    // up the whole time and go only when the third is ready.
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_WATCHER_INTERVAL_MS));
    const second = livePlayer();
    expect(second).not.toBe(first);
    act(() => second.fail());
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_WATCHER_INTERVAL_MS));
    expect(coverShown()).toBe(true);

    act(() => livePlayer().becomeReady());
    expect(coverShown()).toBe(false);
  });

  it('asks a failed player for nothing when its post comes on stage or is tapped; the replacement plays', async () => {
    const item = video();
    render(withProviders(<FeedVideoPage item={item} standalone={false} isOthers popOnAuthorTap={false} />));
    const first = livePlayer();
    act(() => first.fail());
    // Coming on stage makes `allowed` true and the tap calls `toggle`, two separate ways to a play
    // command. Neither may reach the failed player, and the tap must not leave the replacement
    // paused.
    await act(() => onstage.switchActiveItem(item, 0));
    fireEvent.press(screen.getByTestId('video-top-layer'));
    expect(first.calls).not.toContain('play');

    await act(() => jest.advanceTimersByTimeAsync(VIDEO_WATCHER_INTERVAL_MS));
    expect(readyPlayer().playing).toBe(true);
  });

  it('does not hold the pager: a swipe up moves on to the next post', async () => {
    const items = [video(), video()];
    await act(() => onstage.switchActiveItem(items[0], 0));
    const controller = new FeedPageController();
    // Stands in for the feed around the pager: putting the new post on stage is what allows its
    // video to start.
    const onPageChanged = jest.fn((index: number, item: Item) => void onstage.switchActiveItem(item, index));
    render(
      withProviders(
        <FeedPager
          items={items}
          controller={controller}
          renderPage={(item) => <FeedVideoPage item={item} standalone={false} isOthers popOnAuthorTap={false} />}
          onPageChanged={onPageChanged}
          onRefresh={() => undefined}
        />,
      ),
    );
    // The next post's page is built in the frame after the first.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Two pages are mounted, so there are two live players and `livePlayer` would fail. Addresses
    // are unique per post, which makes them a reliable key.
    const playerOf = (item: Item) => createdPlayers.filter((player) => player.uri === item.videoUrl)[0];
    act(() => playerOf(items[0]).fail());
    act(() => playerOf(items[1]).becomeReady());
    // The one cover left belongs to the failed first post. The second is ready but not on stage,
    // so it waits.
    expect(screen.getAllByTestId('video-cover')).toHaveLength(1);
    expect(playerOf(items[1]).playing).toBe(false);

    // A quick flick up, as the pager's own tests drive it.
    const pager = screen.getByTestId('feed-pager');
    // `pageX` stays the same, so the movement is purely vertical. From 600 to 540 is 60 points,
    // about 7% of the 812 point height, while the stretch from 580 to 540 takes 19 ms, roughly 2
    // points per millisecond.
    const touch = (pageY: number, timestamp: number) => ({ nativeEvent: { pageX: 100, pageY, timestamp } });
    act(() => void fireEvent(pager, 'startShouldSetResponderCapture', touch(600, 0)));
    let taken = false;
    // Called straight from the props because the test needs its answer: true means the pager takes
    // the touch over from the page below, even with a failed video there.
    act(() => void (taken = pager.props.onMoveShouldSetResponderCapture(touch(580, 1))));
    expect(taken).toBe(true);
    act(() => void fireEvent(pager, 'responderGrant', touch(580, 1)));
    act(() => void fireEvent(pager, 'responderMove', touch(540, 20)));
    act(() => void fireEvent(pager, 'responderRelease', touch(540, 40)));
    // Long enough for the page to settle. Together with the 50 ms above it stays under the
    // watcher's 2 s, so the failed player has not been replaced and the swipe succeeds without any
    // repair.
    await act(() => jest.advanceTimersByTimeAsync(1500));

    expect(controller.page).toBe(1);
    expect(onPageChanged.mock.calls).toEqual([[1, items[1]]]);
    expect(playerOf(items[1]).playing).toBe(true);
  });
});
