/*
 * Tests the banners through the mounted overlay host: notifications go in by
 * showInAppNotification, and the rendered tree is read while fake timers move the clock. The
 * layout and touch events that a device would send are made by hand in show and Finger. Banner
 * entries live in module state, so they are emptied after every test. Opening is checked through a
 * mocked router and a spy on the root navigation cubit.
 */
import { act, fireEvent, render as renderView, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { router } from '@/common/route/router';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { InAppNotification } from '../model/in_app_notification';
import { NotificationCategory } from '../model/notification_category';

import { TOUCH_SLOP } from './in_app_notification_card';
import {
  BANNER_SLIDE_MS,
  BANNER_STAY_MS,
  InAppNotificationOverlayHost,
  resetInAppNotificationsForTest,
  showInAppNotification,
} from './in_app_notification_overlay';
import { notificationCategoryIcon } from './notification_icons';

jest.mock('@/common/route/router', () => ({ router: { popToFirst: jest.fn() } }));

/**
 * The reported banner height. The offset is (progress - 1) × height, so it runs from -120 off
 * screen to 0 in place.
 */
const HEIGHT = 120;

/**
 * The content extends the title, yet getByText(title) finds only the title, because a string
 * matches the whole text by default.
 */
const push = (title: string, category = NotificationCategory.LIKE) =>
  new InAppNotification(1, category, title, `${title} 的内容`);

function show(notification: InAppNotification): void {
  act(() => showInAppNotification(notification));
  // The banner measures itself on the first layout.
  const banners = screen.getAllByTestId('in-app-notification-banner');
  // New entries are appended, so the last banner is the one just shown. Without this event its
  // height would stay at the initial screen height, and the offsets would not start from -120.
  fireEvent(banners[banners.length - 1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: HEIGHT } } });
}

/**
 * Timers change React state when a banner leaves; act flushes those updates before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The vertical offset of the banner holding `title`, from its place at the top. */
function offsetOf(title: string): number {
  const banner = screen
    .getAllByTestId('in-app-notification-banner')
    .find((b) => screen.queryAllByText(title).some((t) => isInside(t, b)));
  if (banner === undefined) throw new Error(`no banner with ${title}`);
  const style = StyleSheet.flatten(banner.props.style) as { transform: { translateY: number }[] };
  return style.transform[0].translateY;
}

/**
 * Walks up the parent chain; a node also counts as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n: { parent: unknown } | null = node; n !== null; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

/** One finger on a card, as the responder system reports it. */
class Finger {
  private time = 1;
  private x = 100;
  private y = 100;
  private previous = { x: 100, y: 100 };

  constructor(private readonly target: RenderResult['root']) {}

  /**
   * PanResponder works out dx and dy from touchHistory, not from the page coordinates in
   * nativeEvent, so the touch bank has to be filled in consistently.
   */
  private event() {
    return {
      nativeEvent: { pageX: this.x, pageY: this.y, timestamp: this.time },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 100,
            startTimeStamp: 1,
            currentPageX: this.x,
            currentPageY: this.y,
            currentTimeStamp: this.time,
            previousPageX: this.previous.x,
            previousPageY: this.previous.y,
            previousTimeStamp: this.time - 1,
          },
        ],
      },
    };
  }

  down(): this {
    fireEvent(this.target, 'responderGrant', this.event());
    return this;
  }

  move(dy: number, dx = 0): this {
    // Saved before the position changes: PanResponder adds current minus previous to its running
    // dx and dy.
    this.previous = { x: this.x, y: this.y };
    this.x += dx;
    this.y += dy;
    // The time must advance on each move, even move(0), as PanResponder skips a move whose
    // timestamp it has already handled.
    this.time += 16;
    fireEvent(this.target, 'responderMove', this.event());
    return this;
  }

  up(): void {
    fireEvent(this.target, 'responderRelease', this.event());
  }
}

const card = (title: string) => {
  const found = screen.getAllByTestId('in-app-notification-card').find((c) => isInside(screen.getByText(title), c));
  if (found === undefined) throw new Error(`no card with ${title}`);
  return found;
};

let goTo: jest.SpyInstance;

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  jest.useFakeTimers();
  rootNavigationStatusCubit.resetForTest();
  // Set after the reset, on the instance the accessor then returns. The spy calls through, so the
  // cubit's state can be checked as well.
  goTo = jest.spyOn(rootNavigationStatusCubit(), 'goTo');
  // The mock outlives a single test, and its calls are counted exactly.
  (router.popToFirst as jest.Mock).mockClear();
  render(<InAppNotificationOverlayHost />);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so unmounting the banners clears the timers that
  // were made on it.
  act(() => resetInAppNotificationsForTest());
  jest.useRealTimers();
});

describe('showInAppNotification', () => {
  it('slides the card in over 300 ms and takes it away 4 s after it arrived', () => {
    show(push('豆豆妈赞了你'));
    expect(screen.getByText('豆豆妈赞了你')).toBeTruthy();
    expect(screen.getByText('豆豆妈赞了你 的内容')).toBeTruthy();
    expect(offsetOf('豆豆妈赞了你')).toBe(-HEIGHT);

    advance(BANNER_SLIDE_MS / 2);
    const halfway = offsetOf('豆豆妈赞了你');
    expect(halfway).toBeGreaterThan(-HEIGHT);
    expect(halfway).toBeLessThan(0);

    // The extra 20 ms leaves room for the last animation frame, which can land just after 300 ms.
    advance(BANNER_SLIDE_MS / 2 + 20);
    expect(offsetOf('豆豆妈赞了你')).toBe(0);

    // The clock goes from 320 to 4280 ms, just short of the earliest end of the stay at 4300. The
    // next step reaches 4470, partway through the slide out, and the last one 4770, after its end.
    advance(BANNER_STAY_MS - 40);
    expect(offsetOf('豆豆妈赞了你')).toBe(0);
    advance(BANNER_SLIDE_MS / 2 + 40);
    expect(offsetOf('豆豆妈赞了你')).toBeLessThan(0);
    advance(BANNER_SLIDE_MS);
    expect(screen.queryByText('豆豆妈赞了你')).toBeNull();
  });

  // Each row gives a platform and the exact calls expected. iOS gets one call with title, space
  // and content; the content itself begins with the title, hence the repeated words.
  it.each([
    ['ios', [['豆豆妈赞了你 豆豆妈赞了你 的内容']]],
    ['android', []],
  ])('on %s the screen reader is told of the banner %j (Android reads its live region)', (os, calls) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      show(push('豆豆妈赞了你'));
      expect(announce.mock.calls).toEqual(calls);
      expect(card('豆豆妈赞了你').props.accessibilityLiveRegion).toBe('polite');
    } finally {
      // Restored in finally so that a failed assertion does not carry the changed platform into
      // later tests.
      platform.restore();
      announce.mockRestore();
    }
  });

  it('stacks a newer banner over the older; each leaves 4 s after its own arrival', () => {
    show(push('first'));
    advance(1000);
    show(push('second'));
    const banners = screen.getAllByTestId('in-app-notification-banner');
    expect(banners).toHaveLength(2);
    // Drawn later, so over the first.
    expect(isInside(screen.getByText('second'), banners[1])).toBe(true);

    // Advances 3650 ms. The first banner is then 4650 ms old, past its 4600 ms life, while the
    // second is 3650 ms old and still in its stay.
    advance(BANNER_SLIDE_MS + BANNER_STAY_MS + BANNER_SLIDE_MS - 1000 + 50);
    expect(screen.queryByText('first')).toBeNull();
    expect(offsetOf('second')).toBe(0);
    advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    [NotificationCategory.ASSISTANT, 'notification_system_icon.png'],
    [NotificationCategory.LIKE, 'notification_like_icon.png'],
    [NotificationCategory.COMMENT, 'notification_comment_icon.png'],
    [NotificationCategory.FOLLOWER, 'notification_follower_icon.png'],
  ])('shows the %s icon', (category, file) => {
    show(push('x', category));
    expect(screen.getByTestId('in-app-notification-icon').props.source).toBe(notificationCategoryIcon(category));
    expect(notificationCategoryIcon(category)).toEqual(expect.objectContaining({ testUri: expect.stringContaining(file) }));
  });
});

describe('gestures', () => {
  // Runs after the outer setup has mounted the host, and leaves the banner fully in place before
  // any gesture.
  beforeEach(() => {
    show(push('banner'));
    advance(BANNER_SLIDE_MS + 10);
  });

  const expectOpened = () => {
    expect(router.popToFirst).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith(RootNavigationItem.notification);
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.notification);
  };

  const expectGoneAfterSlide = () => {
    // The halfway check also proves that the banner is still mounted, since offsetOf throws when
    // it finds none.
    advance(BANNER_SLIDE_MS / 2);
    expect(offsetOf('banner')).toBeLessThan(0);
    advance(BANNER_SLIDE_MS / 2 + 10);
    expect(screen.queryByText('banner')).toBeNull();
  };

  it('a tap closes the pages above the first, shows the notification tab and removes the banner', () => {
    // A movement of 2 stays under the slop of 10, so no drag starts and the release counts as the
    // tap.
    new Finger(card('banner')).down().move(2).up();
    expectOpened();
    expectGoneAfterSlide();
  });

  it('a downward drag acts at its first update, once', () => {
    const finger = new Finger(card('banner')).down().move(TOUCH_SLOP);
    expectOpened();
    // The first move gave a delta of 10 and opened the tab. These give 5 and 0, which ask to open
    // again, but the banner's opened flag ignores them; the release after a drag does nothing.
    finger.move(5).move(0).up();
    expectOpened();
    expectGoneAfterSlide();
  });

  it('an upward drag removes only the banner', () => {
    new Finger(card('banner')).down().move(-TOUCH_SLOP).move(-3).up();
    expect(router.popToFirst).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    expectGoneAfterSlide();
  });

  it('a drag that turns downward after going up still opens the tab', () => {
    // dy goes from -10 to -6. It is still above the start, but the delta of +4 points down, so the
    // tab opens although the banner is already leaving.
    new Finger(card('banner')).down().move(-TOUCH_SLOP).move(4).up();
    expectOpened();
    expectGoneAfterSlide();
  });

  it('a sideways move is neither a tap nor a vertical drag', () => {
    // dy stays 0, so no drag begins, and the release is turned down because dx is 40.
    new Finger(card('banner')).down().move(0, 40).up();
    expect(goTo).not.toHaveBeenCalled();
    advance(BANNER_SLIDE_MS);
    expect(offsetOf('banner')).toBe(0);
  });
});
