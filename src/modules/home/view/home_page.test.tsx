/*
 * Renders the home shell inside a route stack, with fakes for the cubits and the job manager it
 * reads, and drives it by bar taps, back presses, pager callbacks and direct calls on the
 * navigation cubit. The fakes push their load calls into one shared list, so a test can check
 * which reactions ran and in what order. Timers are faked: animations, delayed tasks and the exit
 * hint move on only as a test advances the clock. beforeEach rebuilds the fakes and routes before
 * renderHome mounts the tree, and afterEach takes them down again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { Cubit } from '@/common/cubit/cubit';
import { CubitProvider, type CubitToken } from '@/common/cubit/cubit_react';
import { jobManagerToken } from '@/common/job_manager/job_manager';
import { router } from '@/common/route/router';
import * as toast from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { moveTaskToBack } from '@/platform/move_task_to_back';
import { feedCubitToken } from '@/modules/feed/cubit/feed_cubit';
import { feedOnstageCubitToken } from '@/modules/feed/cubit/feed_onstage_cubit';
import { announcementCubitToken } from '@/modules/notification/cubit/announcement_cubit';
import { notificationCountCubitToken } from '@/modules/notification/cubit/notification_count_cubit';
import { RootNavigationItem as Item } from '../cubit/root_navigation_item';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '../cubit/root_navigation_status_cubit';
import { setVideoOnStageReader } from '../cubit/video_on_stage_source';
import { checkAppVersion, displayOnboardingLetterIfApplicable } from '../home_hooks';

import { HomePager } from './home_pager';
import { registerHomePages } from './home_routes';
import { advance, flush, renderStack, setUpStandInRoutes } from './home_test_support';

// The user counts as logged in, so no login request stands between a tap and its effect.
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: jest.fn(() => true), requestLoginIfApplicable: jest.fn(async () => true) },
}));
jest.mock('@/common/util/status_bar', () => ({
  setStatusBarTextBlack: jest.fn(),
  setStatusBarTextWhite: jest.fn(),
}));
jest.mock('@/platform/move_task_to_back', () => ({ moveTaskToBack: jest.fn(async () => {}) }));
jest.mock('../home_hooks', () => ({
  displayOnboardingLetterIfApplicable: jest.fn(async () => {}),
  checkAppVersion: jest.fn(async () => {}),
}));
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only if their
 * names begin with "mock", hence the prefix here and on mockCounts and mockProfile.
 */
let mockOverlayCodeMissing = false;
// The factory runs when the overlay is first required, not when this file starts, so the flag can
// be set inside a test just before the tap.
jest.mock('../widget/post_entry_overlay', () => {
  // As the overlay's bundle fetched without a connection.
  if (mockOverlayCodeMissing) throw new Error('Loading chunk failed');
  return jest.requireActual<typeof import('../widget/post_entry_overlay')>('../widget/post_entry_overlay');
});
// mockProfile is looked up on each call, so the object made in beforeEach is the one the shell
// gets.
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({ profileCubit: () => mockProfile }));
// Tab pages with a state of their own: a counter that a tap raises.
jest.mock('./home_subpages', () => {
  // The hoisted factory cannot use this file's imports, so it requires the real React and React
  // Native itself.
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const counter = (name: string) =>
    function Counter() {
      // The count lives in the component, so a page that is unmounted and mounted again would show
      // 0. That makes lost state visible.
      const [count, setCount] = useState(0);
      return createElement(Text, { onPress: () => setCount(count + 1) }, `${name} ${count}`);
    };
  return {
    homeSubpages: {
      feed: counter('feed'),
      notification: counter('notification'),
      me: counter('me'),
      // Prints the prop it receives, so a test can read from the screen what the shell passed.
      sidecar: ({ isSidecar }: { isSidecar: boolean }) => createElement(Text, null, `sidecar ${isSidecar}`),
    },
  };
});

/**
 * The state itself is the answer to whether a video is on stage; put emits it, so widgets
 * listening to the cubit react as well as the reader set in beforeEach.
 */
class FakeOnstage extends Cubit<boolean> {
  constructor() {
    super(false);
  }
  get videoOnStage(): boolean {
    return this.state;
  }
  put(video: boolean): void {
    this.emit(video);
  }
}

class FakeCounts extends Cubit<{ count: { countForLike: 0; countForAssistant: 0; countForComment: 0; countForFollower: 0 } }> {
  readonly loadIfNotYet = jest.fn(async () => calls.push('counts.loadIfNotYet'));
  constructor() {
    super({ count: { countForLike: 0, countForAssistant: 0, countForComment: 0, countForFollower: 0 } });
  }
}

/**
 * Names of the load calls in the order they ran. The fakes look the variable up when called, so a
 * test may assign a new array to forget earlier calls.
 */
let calls: string[];
let mockCounts: FakeCounts;
let mockProfile: { loadIfNotYet: jest.Mock };
let onstage: FakeOnstage;
let jobManager: { isIdle: boolean };
let feed: { loadIfNotYet: jest.Mock };
let announcement: { load: jest.Mock };

let backListeners: (() => boolean | null | undefined)[];
function pressBack(): void {
  act(() => {
    // As in React Native, the newest listener is asked first and the first one that returns true
    // ends the search. The copy keeps reverse from changing the registration order.
    [...backListeners].reverse().some((listener) => listener());
  });
}

/**
 * Queries skip elements that are off stage or hidden from screen readers; this option finds them
 * too.
 */
const hidden = { includeHiddenElements: true };
const navigation = () => rootNavigationStatusCubit();
const current = () => navigation().state.current;

/**
 * Offers a ready-made value under a token. The cast lets a fake carry just the members the shell
 * uses.
 */
function provide<T>(token: CubitToken<T>, value: unknown, child: ReactNode): ReactNode {
  return (
    <CubitProvider token={token} create={() => value as T}>
      {child}
    </CubitProvider>
  );
}

let undoRoutes: () => void;
let undoHome: () => void;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  mockCounts = new FakeCounts();
  mockProfile = { loadIfNotYet: jest.fn(async () => calls.push('profile.loadIfNotYet')) };
  onstage = new FakeOnstage();
  jobManager = { isIdle: true };
  feed = { loadIfNotYet: jest.fn(() => calls.push('feed.loadIfNotYet')) };
  announcement = { load: jest.fn(async () => calls.push('announcement.load')) };
  // The navigation cubit is one global for the whole process, so without the reset a test would
  // start on the item where the previous one ended.
  rootNavigationStatusCubit.resetForTest();
  setVideoOnStageReader(() => onstage.videoOnStage);
  undoRoutes = setUpStandInRoutes();
  undoHome = registerHomePages();
  AppLocalizations.overrideLocale('en');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clears recorded calls but keeps implementations, so the module mocks and the console spy above
  // still work.
  jest.clearAllMocks();
  backListeners = [];
  // Collects back listeners in registration order in place of the native handler; remove drops a
  // listener by identity, so pressBack asks just those still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Undone in the reverse order of registration.
  undoHome();
  undoRoutes();
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

/** As in the app: the splash page hands over to "/" with the whole stack replaced. */
async function renderHome() {
  const result = renderStack('/splash', (stack) =>
    provide(
      rootNavigationStatusCubitToken,
      navigation(),
      provide(
        feedCubitToken,
        feed,
        provide(
          feedOnstageCubitToken,
          onstage,
          provide(
            announcementCubitToken,
            announcement,
            provide(jobManagerToken, jobManager, provide(notificationCountCubitToken, mockCounts, stack)),
          ),
        ),
      ),
    ),
  );
  await flush();
  // Goes through the real router, so the shell is mounted by its registered route and is the one
  // page left in the stack.
  act(() => void router.navigateTo('/', undefined, { replace: true, clearStack: true }));
  await flush();
  return result;
}

/**
 * Drops the callback's result. jumpToSidecarPage returns a promise that waits for the animation;
 * handing it to act would make act asynchronous, while the clock still stands.
 */
const act_ = (run: () => unknown) => act(() => void run());
/**
 * Looks among hidden elements too, so the bar item is found even when something covers the shell.
 */
const tapBar = (item: Item) => fireEvent.press(screen.getByTestId(`bottom-navigation-${item}`, hidden));
const barSelection = () =>
  screen
    .getAllByRole('tab', hidden)
    .filter((tab) => tab.props.accessibilityState.selected)
    .map((tab) => tab.props.testID);

/** The tabs drawn now (the others are off stage). */
function onStageTabs(): string[] {
  // Pages off stage stay mounted with display none, so the style decides, not whether the element
  // exists.
  return [Item.home, Item.notification, Item.me].filter(
    (item) => StyleSheet.flatten(screen.getByTestId(`home-tab-${item}`, hidden).props.style).display !== 'none',
  );
}

/** The pager's page on screen: 0 the shell, 1 the author's page, fractions on the way. */
function shownPage(): number {
  const style = StyleSheet.flatten(screen.getByTestId('home-pager-track', hidden).props.style);
  const translateX = (style.transform as { translateX: number }[])[0].translateX;
  // The track is two pages wide, so half its width is one page: with width 800 and translateX -400
  // this gives 1, and with -200 it gives 0.5. The "|| 0" turns -0 into 0, which toBe(0) tells
  // apart.
  return -translateX / ((style.width as number) / 2) || 0;
}

describe('HomePage', () => {
  it('is the page of "/" and shows the feed tab with the bar', async () => {
    await renderHome();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(onStageTabs()).toEqual([Item.home]);
    expect(barSelection()).toEqual(['bottom-navigation-home']);
    // The author's page is mounted beside the shell from the start, though out of sight, hence the
    // hidden option.
    expect(screen.getByText('sidecar true', hidden)).toBeTruthy();
  });

  it.each([
    [Item.home, [Item.home]],
    [Item.sidecar, [Item.home]],
    [Item.notification, [Item.notification]],
    [Item.me, [Item.me]],
    [Item.search, []],
  ])('with %s current, the tabs on stage are %j', async (item, tabs) => {
    await renderHome();
    // For home this emits nothing, as home is already current. For sidecar it changes the
    // selection without moving the pager, so that row tests the item alone.
    act_(() => navigation().goTo(item));
    expect(onStageTabs()).toEqual(tabs);
  });

  it('keeps every tab page alive: its state survives switching away and back', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('feed 0'));
    act_(() => navigation().goTo(Item.notification));
    fireEvent.press(screen.getByText('notification 0'));
    // The feed page is still mounted here; the query misses it because it is not displayed.
    expect(screen.queryByText('feed 1')).toBeNull(); // off stage
    act_(() => navigation().goTo(Item.home));
    expect(screen.getByText('feed 1')).toBeTruthy();
    act_(() => navigation().goTo(Item.notification));
    expect(screen.getByText('notification 1')).toBeTruthy();
  });

  it.each([
    [Item.home, true],
    [Item.sidecar, true],
    [Item.notification, false],
    [Item.me, false],
    [Item.search, false],
  ])('with %s current, swiping to the author page is allowed: %s', async (item, allowed) => {
    await renderHome();
    act_(() => navigation().goTo(item));
    // Reads the prop handed to the pager instead of simulating a gesture.
    expect(screen.UNSAFE_getByType(HomePager).props.scrollEnabled).toBe(allowed);
  });

  it.each([
    [Item.notification, ['announcement.load', 'counts.loadIfNotYet']],
    [Item.me, ['profile.loadIfNotYet']],
    [Item.sidecar, []],
  ])('selecting %s runs %j', async (item, expected) => {
    await renderHome();
    act_(() => navigation().goTo(item));
    // The list is not cleared after renderHome, so this also shows that opening the shell logs no
    // load by itself. The order counts: announcements come before the counts.
    expect(calls).toEqual(expected);
  });

  it('selecting home again loads the feed if its first load had failed', async () => {
    await renderHome();
    act_(() => navigation().goTo(Item.me));
    // Forgets the profile load that selecting me has just logged.
    calls = [];
    act_(() => navigation().goTo(Item.home));
    expect(calls).toEqual(['feed.loadIfNotYet']);
    expect(log).toHaveBeenCalledWith('on click home');
  });

  it('a tap on home while it is selected asks for a feed that never arrived, and emits nothing', async () => {
    await renderHome();
    const before = navigation().state;
    tapBar(Item.home);
    await flush();
    expect(calls).toEqual(['feed.loadIfNotYet']);
    // Compares by identity: even an equal state emitted anew would fail.
    expect(navigation().state).toBe(before);
  });

  it('search opens as a page above the shell; closing it selects the item before, whose reaction runs again', async () => {
    await renderHome();
    tapBar(Item.notification);
    await flush();
    expect(announcement.load).toHaveBeenCalledTimes(1);
    tapBar(Item.search);
    await advance(300);
    expect(screen.getByText('page /search')).toBeTruthy();
    expect(barSelection()).toEqual(['bottom-navigation-search']);
    expect(onStageTabs()).toEqual([]);

    fireEvent.press(screen.getByText('cancel /search'));
    await flush();
    expect(current()).toBe(Item.notification);
    // Closing search emits a state with notification current again, and that change runs the tab's
    // reaction a second time.
    expect(announcement.load).toHaveBeenCalledTimes(2);
    expect(barSelection()).toEqual(['bottom-navigation-notification']);
  });

  // Before the other overlay tests: the overlay's code, once loaded, stays loaded.
  it('post whose overlay code cannot be fetched says so and keeps the item before; the next tap opens it', async () => {
    await renderHome();
    tapBar(Item.me);
    await flush();
    // Must be set before the overlay is first required; after a successful load the module is
    // cached and the factory would not run.
    mockOverlayCodeMissing = true;
    tapBar(Item.post);
    await advance(300);
    expect(screen.getByText('您的网络连接有问题~')).toBeTruthy();
    expect(screen.queryByTestId('post-entry-video')).toBeNull();
    expect(current()).toBe(Item.me);

    // The failed load must not be remembered: this tap has to run the factory again, now with the
    // flag off.
    mockOverlayCodeMissing = false;
    tapBar(Item.post);
    await advance(300);
    expect(screen.getByTestId('post-entry-video')).toBeTruthy();
  });

  it('post while a post job runs: the toast, no overlay, the item before selected; later the overlay opens', async () => {
    await renderHome();
    tapBar(Item.me);
    await flush();
    // Changes the object the provider already holds; assigning a new one to the variable would not
    // reach the rendered tree.
    jobManager.isIdle = false;
    // The spy has no implementation of its own, so the real toast is still shown and its text can
    // be found on screen.
    const shown = jest.spyOn(toast, 'showToast');
    tapBar(Item.post);
    await advance(300);
    expect(shown).toHaveBeenCalledWith('Your post is still in progress, try again later');
    expect(screen.getByText('Your post is still in progress, try again later')).toBeTruthy();
    expect(current()).toBe(Item.me);
    expect(screen.queryByTestId('post-entry-video')).toBeNull();

    jobManager.isIdle = true;
    tapBar(Item.post);
    await advance(300);
    expect(screen.getByTestId('post-entry-video')).toBeTruthy();
  });

  it.each([
    // tab before post, video on stage, dark overlay
    [Item.home, true, true],
    [Item.home, false, false],
    [Item.notification, true, false],
    [Item.me, true, false],
  ])('post from %s with a video on stage %s: dark overlay %s; the bar keeps the item before', async (from, video, dark) => {
    // The overlay is dark only when both hold: home was current before the tap and a video is on
    // stage. The second row drops the video, the last two drop home.
    await renderHome();
    act_(() => onstage.put(video));
    act_(() => navigation().goTo(from));
    tapBar(Item.post);
    await advance(300);
    expect(current()).toBe(Item.post);
    // The label's colour stands for the theme: white on the dark overlay, dark grey on the light
    // one.
    expect(StyleSheet.flatten(screen.getByText('Video').props.style).color).toBe(dark ? '#FFFFFF' : '#222222');
    // Current is post, yet the bar marks the item held in last, since the overlay lies above that
    // tab.
    expect(barSelection()).toEqual([`bottom-navigation-${from}`]);

    fireEvent.press(screen.getByTestId('post-entry-close'));
    await flush();
    expect(current()).toBe(from);
  });

  it('when a creation page opened from the overlay closes, the selection reaction runs again', async () => {
    await renderHome();
    tapBar(Item.post);
    await advance(300);
    fireEvent.press(screen.getByTestId('post-entry-article'));
    await advance(300);
    expect(screen.getByText('page /create-article')).toBeTruthy();
    // The overlay has already closed and given the selection back to home, although the creation
    // page is still open above the shell.
    expect(current()).toBe(Item.home);
    // Removes what ran when the overlay closed, so the load expected below comes from closing the
    // creation page.
    calls = [];
    fireEvent.press(screen.getByText('cancel /create-article'));
    await flush();
    expect(calls).toEqual(['feed.loadIfNotYet']);
  });

  it('keeps the page that is off screen from screen readers', async () => {
    await renderHome();
    const unread = () =>
      [0, 1].map((page) => {
        const { props } = screen.getByTestId(`home-pager-page-${page}`, hidden);
        // The first prop hides a subtree from screen readers on Android, the second on iOS; both
        // must be set for a page to count as unread.
        return props.importantForAccessibility === 'no-hide-descendants' && props.accessibilityElementsHidden === true;
      });
    expect(unread()).toEqual([false, true]);
    act_(() => navigation().jumpToSidecarPage());
    // Longer than the pager's 450 ms, so the move has ended.
    await advance(500);
    expect(unread()).toEqual([true, false]);
    act_(() => navigation().jumpToFeedPage());
    await advance(500);
    expect(unread()).toEqual([false, true]);
  });

  it('a swipe that makes the author page the nearer one goes to the sidecar, and back', async () => {
    await renderHome();
    const pager = () => screen.UNSAFE_getByType(HomePager).props;
    // Calls the pager's callback directly, as a swipe would. The props are fetched anew for each
    // call, so the second uses the handler of the latest render.
    act_(() => pager().onPageChanged(1));
    expect(current()).toBe(Item.sidecar);
    act_(() => pager().onPageChanged(0));
    expect(current()).toBe(Item.home);
  });

  it.each([
    [Item.sidecar, Item.home],
    [Item.notification, Item.home],
    [Item.me, Item.home],
  ])('back on %s goes to %s without the exit hint', async (from, to) => {
    await renderHome();
    // goTo(sidecar) would leave the pager on page 0, so the author's page is reached with the jump
    // that also moves it.
    act_(() => (from === Item.sidecar ? navigation().jumpToSidecarPage() : navigation().goTo(from)));
    await advance(500);
    expect(shownPage()).toBe(from === Item.sidecar ? 1 : 0);
    const shown = jest.spyOn(toast, 'showToast');
    pressBack();
    // The item changes at once on the key press; the pager is checked after its animation has had
    // time to end.
    expect(current()).toBe(to);
    expect(shown).not.toHaveBeenCalled();
    await advance(500);
    expect(shownPage()).toBe(0);
  });

  it.each([
    [1000, true],
    [1001, false],
  ])('two back presses on the feed %i ms apart move the app to the background: %s', async (gap, moved) => {
    await renderHome();
    const shown = jest.spyOn(toast, 'showToast');
    pressBack();
    expect(shown).toHaveBeenCalledWith('再按一次退出');
    await advance(gap);
    pressBack();
    expect(moveTaskToBack).toHaveBeenCalledTimes(moved ? 1 : 0);
    // The limit is inclusive: after 1000 ms the second press leaves the app, while after 1001 ms
    // it counts as a first press and shows the hint again.
    expect(shown).toHaveBeenCalledTimes(moved ? 1 : 2);
    expect(current()).toBe(Item.home);
  });

  it('leaves the back key to the stack while a page is open above the shell', async () => {
    await renderHome();
    tapBar(Item.search);
    await advance(300);
    const shown = jest.spyOn(toast, 'showToast');
    pressBack();
    await flush();
    // No hint means the shell's own back handling did not act; the stack closed the search page,
    // which also selects home again.
    expect(shown).not.toHaveBeenCalled();
    expect(current()).toBe(Item.home);
    await advance(300);
    expect(screen.queryByText('page /search')).toBeNull();
  });

  it('runs the onboarding letter after 1 s and the version check after 15 s', async () => {
    await renderHome();
    await advance(999);
    expect(displayOnboardingLetterIfApplicable).not.toHaveBeenCalled();
    await advance(1);
    expect(displayOnboardingLetterIfApplicable).toHaveBeenCalledTimes(1);
    // 1000 ms have passed, so this ends at 14999 ms, one short of the version check.
    await advance(13999);
    expect(checkAppVersion).not.toHaveBeenCalled();
    await advance(1);
    expect(checkAppVersion).toHaveBeenCalledTimes(1);
    // Far beyond both times, to show that neither task repeats.
    await advance(30000);
    expect(displayOnboardingLetterIfApplicable).toHaveBeenCalledTimes(1);
    expect(checkAppVersion).toHaveBeenCalledTimes(1);
  });

  it('runs neither task when the page has gone before their time', async () => {
    const { unmount } = await renderHome();
    await advance(500);
    unmount();
    // Passes both the 1 s and the 15 s mark, so a timer left running after the unmount would show
    // up in the checks.
    await advance(20000);
    expect(displayOnboardingLetterIfApplicable).not.toHaveBeenCalled();
    expect(checkAppVersion).not.toHaveBeenCalled();
  });

  it('goTo(home) from the author page brings the pager back to the shell', async () => {
    await renderHome();
    act_(() => navigation().jumpToSidecarPage());
    await advance(500);
    expect(shownPage()).toBe(1);
    expect(current()).toBe(Item.sidecar);
    act_(() => navigation().goTo(Item.home));
    await advance(200);
    expect(shownPage()).toBeGreaterThan(0); // on its way, over 450 ms
    // Brings the total to 500 ms, past the end of the 450 ms move.
    await advance(300);
    expect(shownPage()).toBe(0);
    // The controller's page must agree with the position drawn on screen.
    expect(navigation().pageController.page).toBe(0);
  });
});
