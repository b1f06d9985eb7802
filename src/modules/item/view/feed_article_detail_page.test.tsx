/*
 * Renders the whole article page and drives it with gestures, scrolling, presses and the back key,
 * then checks the drawn scale and corners, the status-bar calls, the tick and the router's `pop`.
 * Fake timers step the animations, so a test has to advance the clock before it looks at the end
 * of a shrink or flight. The flight tests record the card's rectangle before they mount the page,
 * because the page reads it while mounting.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { rootNavigationStatusCubit, rootNavigationStatusCubitToken } from '@/modules/home/cubit/root_navigation_status_cubit';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { router } from '@/common/route/router';
import { hideStatusBar, setStatusBarTextBlack } from '@/common/util/status_bar';
import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';
import { flightTransform, recordCardRect, scaledAboutCentre } from '../widget/article_flight';
import { closeFeedback } from '../widget/item_haptics';

import {
  ARTICLE_DETAIL_CLOSE_MS,
  ARTICLE_DETAIL_HIDE_STATUS_BAR_MS,
  FeedArticleDetailPage,
} from './feed_article_detail_page';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// A factory replaces the whole module, so a function the page's code calls from it has to be
// listed here.
jest.mock('@/common/util/status_bar', () => ({
  hideStatusBar: jest.fn(),
  setStatusBarTextBlack: jest.fn(),
  setStatusBarTextWhite: jest.fn(),
}));
jest.mock('../widget/item_haptics', () => ({ moreTapFeedback: jest.fn(), closeFeedback: jest.fn() }));
jest.mock('../widget/share_sheet', () => ({ showShareSheet: jest.fn() }));
jest.mock('@/modules/comment/widget/comment_bottom_sheet', () => ({ showCommentBottomSheet: jest.fn() }));

function article(): Item {
  return new Item(12, ItemType.ARTICLE, 'https://cdn/cover-12.jpg', new Date(0), {
    title: 'Sunday',
    textContent: 'A long walk.',
    author: new SimpleUser(3, '', 'Mimi'),
  });
}

/**
 * No route handle is offered in these tests, so the page closes through `router.pop`.
 */
let pop: jest.SpyInstance;

function show(wrap: (page: ReactElement) => ReactElement = (page) => page, item = article()) {
  render(wrap(<FeedArticleDetailPage item={item} commentListCubit={new CommentListCubit(item)} />));
}

/** One finger going down at 100, moving by each of `moves` and let go. */
function pull(moves: number[]) {
  // The moves are distances from 100, so 50 becomes an `absoluteY` of 150. An empty list gives a
  // press and a release at the same place.
  const events = [
    { state: State.BEGAN, absoluteY: 100 },
    ...moves.map((y) => ({ state: State.ACTIVE, absoluteY: 100 + y })),
    { state: State.END, absoluteY: 100 + (moves[moves.length - 1] ?? 0) },
  ];
  // The clock stands still meanwhile: an animation with time left to run does not advance between
  // these events.
  act(() => fireGestureHandler(getByGestureTestId('article-detail-pull'), events));
}

const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('item-article-view'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 812 } },
    });
  });

function frame() {
  // The frame's transform holds nothing but the scale. The flight sits on the view around it, so
  // it does not disturb this reading.
  const style = StyleSheet.flatten(screen.getByTestId('feed-article-detail-frame').props.style);
  return { scale: (style.transform as { scale: number }[])[0].scale, radius: style.borderRadius as number };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
  provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  // Has to come before the page is mounted, since mounting starts both the timer that hides the
  // status bar and the opening flight.
  jest.useFakeTimers();
  jest.mocked(hideStatusBar).mockClear();
  jest.mocked(setStatusBarTextBlack).mockClear();
  jest.mocked(closeFeedback).mockClear();
  // Does nothing, so the page stays mounted after its close and can still be examined.
  pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('hides the status bar once it has faded in', () => {
  show();
  advance(ARTICLE_DETAIL_HIDE_STATUS_BAR_MS - 1);
  expect(hideStatusBar).not.toHaveBeenCalled();
  advance(1);
  expect(hideStatusBar).toHaveBeenCalledTimes(1);
});

describe('a pull from the top of the text', () => {
  beforeEach(() => {
    show();
    advance(ARTICLE_DETAIL_HIDE_STATUS_BAR_MS);
    // Forgets the hide that follows the opening, so that the calls counted below come from letting
    // go of a pull.
    jest.mocked(hideStatusBar).mockClear();
  });

  // Right after the release the page still has the size the pull gave it; it grows back after.
  it('of 50 shrinks the page to 0.95 with corners of 12.5; letting go brings it back', () => {
    pull([20, 50]);
    // A pull of 50 gives the value 0.5: the scale is 1 - 0.5 × 0.1 and the radius 0.5 × 25.
    expect(frame()).toEqual({ scale: 0.95, radius: 12.5 });
    expect(hideStatusBar).toHaveBeenCalledTimes(1);
    // Growing back from 0.5 takes only half of this time, as the duration follows the distance
    // left.
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(frame()).toEqual({ scale: 1, radius: 0 });
    expect(pop).not.toHaveBeenCalled();
  });

  it('of 120 shows the smallest page with black status-bar text; letting go restores it', () => {
    pull([120]);
    expect(frame().scale).toBeCloseTo(0.9);
    expect(setStatusBarTextBlack).toHaveBeenCalled();
    expect(hideStatusBar).toHaveBeenCalledTimes(1);
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(frame().scale).toBe(1);
  });

  // From 60 the close still has to run when the finger leaves; from 110 the page is already at
  // its smallest, so it has closed before the release arrives.
  it.each([
    ['before', [60, 135, 200, 40]],
    ['after', [110, 135, 200, 40]],
  ])('of 130 closes the page once, with one tick, the finger let go %s the page has closed', (_when, moves) => {
    pull(moves);
    advance(ARTICLE_DETAIL_CLOSE_MS * 2);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(closeFeedback).toHaveBeenCalledTimes(1);
    expect(hideStatusBar).not.toHaveBeenCalled();
    expect(setStatusBarTextBlack).toHaveBeenCalled();
  });

  it('does nothing after an upward drag until the text reports its top again', () => {
    scrollTo(400);
    pull([-300]);
    // Well past the 130 that closes, so a pull that counted would show in the scale.
    pull([200]);
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(frame().scale).toBe(1);
    scrollTo(0);
    pull([50]);
    expect(frame().scale).toBeCloseTo(0.95);
  });
});

describe('closing', () => {
  it('by the close icon: black status-bar text, a tick, the shrink, then the page goes', () => {
    show();
    fireEvent.press(screen.getByTestId('feed-article-detail-close'));
    expect(setStatusBarTextBlack).toHaveBeenCalledTimes(1);
    expect(closeFeedback).toHaveBeenCalledTimes(1);
    // The page goes only when the shrink has finished, not at the tap.
    expect(pop).not.toHaveBeenCalled();
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(frame().scale).toBeCloseTo(0.9);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('by the close icon, with the pull gesture ending after the tap, still leaves the status-bar text black', () => {
    show();
    fireEvent.press(screen.getByTestId('feed-article-detail-close'));
    // The pan may see the same touch as the icon. Its release would hide the status bar again if
    // the tap had not marked the pull as closing.
    pull([]);
    advance(ARTICLE_DETAIL_CLOSE_MS);
    // The 300 ms that have run are more than the 250 ms after which an opened page hides the
    // status bar, so this also shows that closing cancels that timer.
    expect(hideStatusBar).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('by the back key: the shrink without a tick, and the key itself does not close the page', () => {
    // Keeps the `beforeRemove` listeners, so the test can play the navigator and send them events
    // itself.
    const listeners: ((event: unknown) => void)[] = [];
    const navigation = {
      addListener: (_name: string, listener: (event: unknown) => void) => {
        listeners.push(listener);
        return () => {};
      },
    };
    // Without this context `useBackKey` finds no navigation and listens to nothing.
    show((page) => <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>);
    const preventDefault = jest.fn();
    // An action other than `RESET` counts as the back key: the page keeps itself open and starts
    // its own close.
    act(() => listeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } }, preventDefault })));

    expect(preventDefault).toHaveBeenCalled();
    expect(closeFeedback).not.toHaveBeenCalled();
    expect(setStatusBarTextBlack).toHaveBeenCalledTimes(1);
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(pop).toHaveBeenCalledTimes(1);

    // The router's own close that follows is let through.
    const again = jest.fn();
    listeners.forEach((l) => l({ data: { action: { type: 'RESET' } }, preventDefault: again }));
    expect(again).not.toHaveBeenCalled();
  });
});

describe('the flight from the card', () => {
  const card = { x: 0, y: 44, width: 375, height: 690 };
  const screenSize = () => Dimensions.get('window');
  function flight() {
    const style = StyleSheet.flatten(screen.getByTestId('feed-article-detail-flight').props.style);
    // The style holds three objects with one key each; merged, they can be read by name.
    return Object.assign({}, ...(style.transform as object[])) as Record<string, number>;
  }
  const near = (actual: Record<string, number>, expected: { scale: number; translateX: number; translateY: number }) => {
    expect(actual.scale).toBeCloseTo(expected.scale);
    expect(actual.translateX).toBeCloseTo(expected.translateX);
    expect(actual.translateY).toBeCloseTo(expected.translateY);
  };

  it('starts over the pressed card and lies at rest once the fade has run', () => {
    const item = article();
    // Recorded before mounting, and the same item is then passed on, because the page looks the
    // card up by its item.
    recordCardRect(item, card);
    show(undefined, item);
    // The card is still pressed when the page opens, so the flight starts from its rectangle at
    // 0.9, not at full size.
    near(flight(), flightTransform(scaledAboutCentre(card, 0.9), screenSize()));
    advance(250);
    near(flight(), { scale: 1, translateX: 0, translateY: 0 });
  });

  it('goes back to the card, the page shrunk, as the page closes', () => {
    const item = article();
    recordCardRect(item, card);
    show(undefined, item);
    advance(250);
    fireEvent.press(screen.getByTestId('feed-article-detail-close'));
    advance(ARTICLE_DETAIL_CLOSE_MS);
    expect(pop).toHaveBeenCalledTimes(1);
    // The flight back starts only once the shrink has ended and the page is being popped, so it
    // needs time of its own after the 300 ms.
    advance(250);
    // The page, drawn at 0.9 about the screen's centre inside it, ends on the card's top edge.
    const { width, height } = screenSize();
    const t = flight();
    const drawn = scaledAboutCentre({ x: 0, y: 0, width, height }, 0.9);
    // The view is scaled about its centre and then shifted, so a point lands at centre + (point -
    // centre) × scale + shift. The shrunk page's left edge, 5% of the width in, has to land on x
    // 0, and its top edge on y 44.
    expect(width / 2 + (drawn.x - width / 2) * t.scale + t.translateX).toBeCloseTo(card.x);
    expect(height / 2 + (drawn.y - height / 2) * t.scale + t.translateY).toBeCloseTo(card.y);
    // The height is not compared: one scale serves both directions, so only the width is made to
    // fit the card.
    expect(drawn.width * t.scale).toBeCloseTo(card.width);
  });

  it('does not fly without a card to fly from', () => {
    show();
    near(flight(), { scale: 1, translateX: 0, translateY: 0 });
    fireEvent.press(screen.getByTestId('feed-article-detail-close'));
    advance(ARTICLE_DETAIL_CLOSE_MS + 250);
    // With no rectangle the flight begins at rest and `flyBack` returns early, so closing leaves
    // it there as well.
    near(flight(), { scale: 1, translateX: 0, translateY: 0 });
  });
});
