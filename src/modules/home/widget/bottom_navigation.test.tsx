/*
 * Renders the bar inside the providers it reads from, with two hand-driven cubits in place of the
 * feed's on-stage holder and the unread counts, and the shared navigation cubit. A test presses
 * cells or emits from the fakes, then looks at what was drawn, which item was reported and which
 * status bar call was made. The login request is a mock, so the test decides its answer. The fakes
 * are made anew before each test and must exist before `renderBar` hands them to the providers;
 * after that they can still be driven through `onstage` and `counts`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '@/common/cubit/cubit';
import { CubitProvider } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { currentScreenUtil } from '@/common/util/screen_util';
import * as statusBar from '@/common/util/status_bar';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { feedOnstageCubitToken, type FeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import {
  notificationCountCubitToken,
  type NotificationCountCubit,
} from '@/modules/notification/cubit/notification_count_cubit';
import { NotificationCountState } from '@/modules/notification/cubit/notification_count_state';
import { NotificationCount } from '@/modules/notification/model/notification_count';
import { RootNavigationItem as Item } from '../cubit/root_navigation_item';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '../cubit/root_navigation_status_cubit';

import { BottomNavigation } from './bottom_navigation';

// Jest's Babel plugin lifts this call above the imports, so the bar itself also gets the mocked
// login.
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: jest.fn(), requestLoginIfApplicable: jest.fn() },
}));
jest.mock('@/common/util/status_bar', () => ({
  setStatusBarTextBlack: jest.fn(),
  setStatusBarTextWhite: jest.fn(),
}));

/**
 * The same function the bar awaits; the cast only opens up the mock's own calls.
 */
const requestLogin = SecurityUtil.requestLoginIfApplicable as jest.Mock;

/** Stands in for the feed's on-stage holder: only whether a video is on stage. */
class FakeOnstage extends Cubit<boolean> {
  constructor() {
    super(false);
  }
  /**
   * Read from the state each time, so a build caused by `put` sees the new value.
   */
  get videoOnStage(): boolean {
    return this.state;
  }
  put(video: boolean): void {
    this.emit(video);
  }
}

/**
 * Has just the state the badge reads. The casts in `renderBar` let both fakes pass as the full
 * cubits, so a bar that used more of them would fail when run, not when compiled.
 */
class FakeCounts extends Cubit<NotificationCountState> {
  constructor() {
    super(NotificationCountState.initial());
  }
  /**
   * The badge shows the sum alone, so these tests would not notice two counts that changed places.
   */
  put(like: number, assistant: number, comment: number, follower: number): void {
    this.emit(new NotificationCountState(new NotificationCount(like, assistant, comment, follower), true));
  }
}

let onstage: FakeOnstage;
let counts: FakeCounts;
let selected: jest.Mock;

/**
 * `current` only picks the item drawn as selected. The dark look depends on the navigation cubit
 * instead, so a test about it must also move that cubit. The initial metrics give the insets at
 * once, without waiting for a native measurement.
 */
function renderBar(current: Item, bottomInset = 0): void {
  const bar = (item: Item): ReactElement => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } }}>
      <CubitProvider token={feedOnstageCubitToken} create={() => onstage as unknown as FeedOnstageCubit}>
        <CubitProvider token={notificationCountCubitToken} create={() => counts as unknown as NotificationCountCubit}>
          <CubitProvider token={rootNavigationStatusCubitToken} create={() => rootNavigationStatusCubit()}>
            <BottomNavigation currentItem={item} onItemSelected={selected} />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </SafeAreaProvider>
  );
  render(bar(current));
}

const cell = (item: Item) => screen.getByTestId(`bottom-navigation-${item}`);
const background = () => StyleSheet.flatten(screen.getByTestId('bottom-navigation').props.style).backgroundColor;

/** Lets the awaited login answer arrive. */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  onstage = new FakeOnstage();
  counts = new FakeCounts();
  selected = jest.fn();
  // The navigation cubit is shared by the tests, so an item chosen in one would otherwise carry
  // over to the next.
  rootNavigationStatusCubit.resetForTest();
  // Nothing lies above the shell by default; an open page would keep the bar light whatever the
  // video does.
  jest.spyOn(router, 'canPop').mockReturnValue(false);
  // A reset drops the answer set by an earlier test as well as the calls. The status bar mocks
  // never get an answer, so clearing their calls is enough.
  requestLogin.mockReset();
  (statusBar.setStatusBarTextWhite as jest.Mock).mockClear();
  (statusBar.setStatusBarTextBlack as jest.Mock).mockClear();
  AppLocalizations.overrideLocale('en');
});

afterEach(() => {
  // Must come before the real timers return: the badge's pending animation steps live in the fake
  // clock, and their updates belong inside `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppLocalizations.overrideLocale(null);
});

describe('BottomNavigation', () => {
  it('shows the five items in order, the labels in the active language, the current one selected', () => {
    renderBar(Item.notification);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      'bottom-navigation-home',
      'bottom-navigation-search',
      'bottom-navigation-post',
      'bottom-navigation-notification',
      'bottom-navigation-me',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, false, true, false]);
    expect(within(cell(Item.home)).getByText('Home')).toBeTruthy();
    // The pattern matches any text at all, so this proves the post cell is an icon alone.
    expect(within(cell(Item.post)).queryByText(/./)).toBeNull();
    // No new render call here: the mounted bar has to redraw its labels by itself when the
    // language changes.
    act(() => AppLocalizations.overrideLocale('zh'));
    expect(['笔记圈', '搜索', '消息', '我的'].map((label) => screen.getByText(label))).toHaveLength(4);
  });

  it.each([Item.home, Item.search, Item.post])('selects %s at once, without asking for a login', async (item) => {
    renderBar(Item.notification);
    fireEvent.press(cell(item));
    // Waits even though the selection is immediate, so that a login request made late would be
    // caught as well.
    await settle();
    expect(requestLogin).not.toHaveBeenCalled();
    expect(selected).toHaveBeenCalledWith(item);
  });

  it.each([
    [Item.notification, true, true],
    [Item.notification, false, false],
    [Item.me, true, true],
    [Item.me, false, false],
  ])('%s asks for a login first; the answer %s selects it: %s', async (item, answer, isSelected) => {
    requestLogin.mockResolvedValue(answer);
    renderBar(Item.home);
    fireEvent.press(cell(item));
    // The login answer is still a pending promise here, so a selection at this point would mean
    // the bar had not waited for it.
    expect(selected).not.toHaveBeenCalled();
    await settle();
    expect(requestLogin).toHaveBeenCalledTimes(1);
    expect(selected).toHaveBeenCalledTimes(isSelected ? 1 : 0);
  });

  it('badges the inbox with the sum of the four unread counts, hidden at 0 and "10+" above 10', () => {
    renderBar(Item.home);
    // At a total of 0 the badge stays in the tree with opacity 0, so the query must include hidden
    // elements.
    const badge = () => screen.getByTestId('count-badge', { includeHiddenElements: true });
    const shown = () => {
      act(() => jest.advanceTimersByTime(300)); // the badge fades
      return StyleSheet.flatten(badge().props.style).opacity === 1;
    };
    expect(shown()).toBe(false);
    // 1 + 2 + 3 + 4 = 10 is the highest total shown as a number; one more follower makes 11 and
    // gives "10+".
    act(() => counts.put(1, 2, 3, 4));
    expect(shown()).toBe(true);
    expect(within(badge()).getByText('10')).toBeTruthy();
    act(() => counts.put(1, 2, 3, 5));
    expect(within(badge()).getByText('10+')).toBeTruthy();
    act(() => counts.put(0, 0, 0, 0));
    expect(shown()).toBe(false);
  });

  it.each([
    // video on stage, current item, a page above the shell, dark
    [true, Item.home, false, true],
    [false, Item.home, false, false],
    [true, Item.notification, false, false],
    [true, Item.me, false, false],
    [true, Item.search, false, false],
    [true, Item.home, true, false],
  ])('video %s, current %s, covered %s: dark %s', (video, current, covered, dark) => {
    onstage.put(video);
    // Goes before the render, as the bar works out its look from this cubit while it builds.
    rootNavigationStatusCubit().goTo(current);
    // Replaces the answer given in `beforeEach`; spying again on a spied method reuses the same
    // spy.
    jest.spyOn(router, 'canPop').mockReturnValue(covered);
    renderBar(current);
    expect(background()).toBe(dark ? '#08090D' : '#FFFFFF');
    expect(dark ? statusBar.setStatusBarTextWhite : statusBar.setStatusBarTextBlack).toHaveBeenCalled();
    expect(dark ? statusBar.setStatusBarTextBlack : statusBar.setStatusBarTextWhite).not.toHaveBeenCalled();
  });

  // Tests run as iOS; Android and the web build always take the lower bar.
  it.each([
    [0, 62],
    [34, 80],
  ])('on iOS with a bottom inset of %i the bar is %i design units tall', (inset, units) => {
    renderBar(Item.home, inset);
    // Both sides are scaled from design units, so they are compared as fractions rather than
    // exactly.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-navigation').props.style).height).toBeCloseTo(
      currentScreenUtil().h(units),
    );
  });

  it('turns dark when a video comes on stage on the home item', () => {
    renderBar(Item.home);
    expect(background()).toBe('#FFFFFF');
    act(() => onstage.put(true));
    expect(background()).toBe('#08090D');
    // The first build was light and asked for black text. The effect runs after each build, so a
    // count of one also shows that the video caused a single dark build.
    expect(statusBar.setStatusBarTextWhite).toHaveBeenCalledTimes(1);
  });
});
