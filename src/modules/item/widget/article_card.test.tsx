/*
 * Tests the article card by sending it layout, load and touch events by hand, as no layout engine
 * runs here. The measured heights decide whether the text is cut under "More", and the result is
 * kept on the post object. A press on "More" or the fade runs a timed shrink and then opens the
 * article through a spied router. The clock is fake in every test, so the shrink moves only when a
 * test advances it.
 */
import { act, fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { router } from '@/common/route/router';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { attachCommentList, commentListOf } from '@/modules/comment/cubit/comment_list_cubit';
import { eventLogCubit, eventLogCubitToken } from '@/modules/event_log/cubit/event_log_cubit';
import { freshEventLog, loggedBehaviors } from '@/modules/feed/cubit/feed_test_support';
import {
  rootNavigationStatusCubit,
  rootNavigationStatusCubitToken,
} from '@/modules/home/cubit/root_navigation_status_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';

import { ARTICLE_CARD_PRESS_MS, ArticleCard, coverBoxHeight } from './article_card';
import { cardRectOf } from './article_flight';
import { moreTapFeedback } from './item_haptics';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./item_haptics', () => ({ moreTapFeedback: jest.fn(), closeFeedback: jest.fn() }));
jest.mock('./share_sheet', () => ({ showShareSheet: jest.fn() }));
jest.mock('@/modules/comment/widget/comment_bottom_sheet', () => ({ showCommentBottomSheet: jest.fn() }));

/**
 * Height of the text area in logical pixels. Tests place the text's end against it: 120 fits, 300
 * + 200 is cut.
 */
const AREA_HEIGHT = 300;

/**
 * The "in" checks let an explicit null through to the post; just a missing key gets the default
 * text.
 */
function article(options: { title?: string | null; textContent?: string | null; commentList?: boolean } = {}): Item {
  const item = new Item(31, ItemType.ARTICLE, 'https://cdn/cover-31.jpg', new Date(0), {
    title: 'title' in options ? options.title : 'A walk in the park',
    textContent: 'textContent' in options ? options.textContent : 'Mimi went out today.',
    author: new SimpleUser(8, '', 'Mimi'),
  });
  // Attaches the holder that commentListOf later finds and the card passes to the article page.
  if (options.commentList !== false) attachCommentList(item);
  return item;
}

/** The end mark's height in the test's screen units. */
const markHeight = () => StyleSheet.flatten(screen.getByTestId('article-card-end-mark').props.style).height as number;

/**
 * Lays the card out with the end of the text `endOfText` logical pixels below the area's top
 * (the text's box holds the end mark after it), the area `areaHeight` high.
 */
function layOut(endOfText: number, areaHeight = AREA_HEIGHT) {
  // The content's height is the text plus the end mark, so content height minus mark height gives
  // the mark's top: layOut(120) puts it at 120 in an area of 300.
  act(() => {
    fireEvent(screen.getByTestId('article-card-text-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: areaHeight } },
    });
    fireEvent(screen.getByTestId('article-card-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 335, height: endOfText + markHeight() } },
    });
  });
}

/**
 * Where the touch starts and ends. The slide-off test moves from y 600 to 640 with x unchanged.
 */
const finger = { nativeEvent: { pageX: 300, pageY: 600 } };
/**
 * Fires the responder event directly: the grant is the finger going down, the release below is it
 * lifting at the same point.
 */
const press = (target = 'article-card-more') => act(() => fireEvent(screen.getByTestId(target), 'responderGrant', finger));
const release = (target = 'article-card-more') => act(() => fireEvent(screen.getByTestId(target), 'responderRelease', finger));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function scale(): number {
  // Reads the first transform entry, so scale must stay first in the frame's list.
  const style = StyleSheet.flatten(screen.getByTestId('article-card-frame').props.style);
  return (style.transform as { scale: number }[])[0].scale;
}

let navigate: jest.SpyInstance;
let log: jest.SpyInstance;

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => eventLogCubit()),
  provide(rootNavigationStatusCubitToken, () => rootNavigationStatusCubit()),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(async () => {
  // Awaited before the fake clock is installed, and the log is closed after the real one is back:
  // a wait on a timer would hang under a clock that nobody advances.
  await freshEventLog();
  jest.useFakeTimers();
  // Tests look labels such as "More" up in English; afterEach lifts the override with null.
  AppLocalizations.overrideLocale('en');
  jest.mocked(moreTapFeedback).mockClear();
  // With the answer fixed, no page really opens, and the recorded calls tell what the card asked
  // for.
  navigate = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  await eventLogCubit().close();
  eventLogCubit.resetForTest();
  jest.restoreAllMocks();
  AppLocalizations.overrideLocale(null);
});

it('keeps where its card lies, for the article page to fly from', () => {
  const item = article();
  render(<ArticleCard item={item} index={0} />);
  const layout = { x: 0, y: 44, width: 375, height: 690 };
  fireEvent(screen.getByTestId('article-card-frame'), 'layout', { nativeEvent: { layout } });
  expect(cardRectOf(item)).toEqual(layout);
  // Hidden under the article page, the feed lays it out at no size; it is still where it was.
  fireEvent(screen.getByTestId('article-card-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
  });
  expect(cardRectOf(item)).toEqual(layout);
});

describe('the cover box', () => {
  // The height is the width divided by the ratio, at most the width itself. 1200*800 is 1.5, so
  // 375 / 1.5 = 250; 720*1280 would give about 667 and is cut to 375; 0*0 has no usable ratio and
  // gets the square. In the last row the picture's ratio of 2 would give 187.5, but the post's 1.5
  // wins.
  it.each([
    [null, null, 375],
    ['1080*1080', null, 375],
    ['1200*800', null, 250],
    // Taller than wide: cut at a screen-wide square.
    ['720*1280', null, 375],
    ['0*0', null, 375],
    // No resolution (as for every article): the picture's own proportions once it has loaded.
    [null, 4 / 3, 281.25],
    [null, 9 / 16, 375],
    // A resolution the post gives wins over the picture.
    ['1200*800', 2, 250],
  ])('with the resolution %p and a loaded picture of ratio %p is %p high', (resolution, picture, height) => {
    const item = new Item(1, ItemType.ARTICLE, 'https://cdn/c.jpg', new Date(0), { resolution });
    expect(coverBoxHeight(item, 375, picture)).toBe(height);
  });

  it('has its full height while the picture is still loading, then a wide picture\'s own height', () => {
    render(<ArticleCard item={article()} index={0} />);
    const screenWidth = Dimensions.get('window').width;
    const coverHeight = () => StyleSheet.flatten(screen.getByTestId('article-card-cover').props.style).height;
    expect(coverHeight()).toBe(screenWidth);
    act(() => {
      // The load event is fired on the image's native view, found by type name inside the cover. A
      // picture of 800 by 400 has the ratio 2, hence half the screen's width below.
      const cover = within(screen.getByTestId('article-card-cover')).UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
      fireEvent(cover, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: 'https://cdn/c.jpg', width: 800, height: 400, mediaType: null } },
      });
    });
    expect(coverHeight()).toBe(screenWidth / 2);
  });
});

describe('the text', () => {
  it('that does not fit is cut under the fade with "More"', () => {
    render(<ArticleCard item={article()} index={0} />);
    // The mark starts 200 below the area's end, so none of it shows and the logged share is 0.
    layOut(AREA_HEIGHT + 200);
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.getByTestId('article-card-fade')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('check - content vis for item(31): 0');
  });

  it('that fits loses the fade and "More", and the post object remembers it', () => {
    const item = article();
    render(<ArticleCard item={item} index={0} />);
    // Before any layout has arrived the card treats its text as cut.
    expect(screen.getByText('More')).toBeTruthy();

    layOut(120);
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.queryByTestId('article-card-fade')).toBeNull();
    expect(item.contentFullyVisible).toBe(true);
    expect(log).toHaveBeenCalledWith('check - content vis for item(31): 1');

    // The second render gets no layout at all, so the missing "More" can only come from the flag
    // kept on the post.
    screen.unmount();
    render(<ArticleCard item={item} index={0} />);
    expect(screen.queryByText('More')).toBeNull();
  });

  it('whose end is only partly on the card counts as visible', () => {
    const item = article();
    render(<ArticleCard item={item} index={0} />);
    // The mark starts half its height above the area's end, so the visible share is 0.5, and that
    // is enough to set the flag. The pattern leaves room for float noise such as 0.5000001.
    layOut(AREA_HEIGHT - markHeight() / 2);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^check - content vis for item\(31\): 0\.50*\d?$/));
    expect(item.contentFullyVisible).toBe(true);
  });

  it('keeps its "More" while hidden and shown again, the text laid out anew', () => {
    const item = article();
    render(<ArticleCard item={item} index={0} />);
    // First measured as cut. The next call passes minus the mark's height, which cancels what
    // layOut adds, so the content also measures 0.
    layOut(AREA_HEIGHT + 200);
    // Hidden under another page: everything measures 0.
    layOut(-markHeight(), 0);
    // Shown again: the area comes back before the text.
    act(() => {
      // For a moment the area is 300 high and the content still 0, which would pass for text that
      // fits. The card must not store that, or "More" would be lost for good on this post.
      fireEvent(screen.getByTestId('article-card-text-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: AREA_HEIGHT } },
      });
    });
    layOut(AREA_HEIGHT + 200);
    expect(screen.getByText('More')).toBeTruthy();
    expect(item.contentFullyVisible).toBe(false);
  });

  it('shows empty texts for a post without title or text', () => {
    render(<ArticleCard item={article({ title: null, textContent: null })} index={0} />);
    expect(screen.queryByText('A walk in the park')).toBeNull();
    // No layout was sent, so "More" is still there even with nothing to read.
    expect(screen.getByText('More')).toBeTruthy();
  });
});

describe('a press on "More" or the fade', () => {
  beforeEach(() => {
    render(<ArticleCard item={article()} index={0} />);
    layOut(AREA_HEIGHT + 200);
  });

  // Filtered by path, so a navigation elsewhere is not counted as an opening.
  const opened = () => navigate.mock.calls.filter(([path]) => path === '/feed-article-detail');

  it.each(['article-card-more', 'article-card-fade'])(
    'as a quick tap on %s opens the article once the shrink has finished, and the card is back at full size',
    (target) => {
      press(target);
      expect(moreTapFeedback).toHaveBeenCalledTimes(1);
      advance(100);
      release(target);
      // Released after 100 ms, before the shrink is over: the card is already smaller, but the
      // opening waits for the shrink to end.
      expect(opened()).toHaveLength(0);
      expect(scale()).toBeLessThan(1);

      advance(ARTICLE_CARD_PRESS_MS);
      expect(opened()).toHaveLength(1);
      const [, [item, holder]] = opened()[0];
      // The article page gets the very holder attached to the post, so feed and page share one
      // comment list.
      expect(holder).toBe(commentListOf(item as Item));
      expect(scale()).toBe(1);
    },
  );

  it('held past the shrink opens the article at the release', () => {
    press();
    advance(ARTICLE_CARD_PRESS_MS + 200);
    // The shrink ends at 0.9 and stays there while the finger is down.
    expect(scale()).toBeCloseTo(0.9);
    expect(opened()).toHaveLength(0);
    release();
    expect(opened()).toHaveLength(1);
    // No time passes after the release, so the card is back at full size in one step, not through
    // an animation.
    expect(scale()).toBe(1);
  });

  it.each([
    ['slides off', () => act(() => fireEvent(screen.getByTestId('article-card-more'), 'responderMove', { nativeEvent: { pageX: 300, pageY: 640 } }))],
    ['is taken over by the pager', () => act(() => fireEvent(screen.getByTestId('article-card-more'), 'responderTerminate', finger))],
  ])('that %s grows the card back and opens nothing', (_what, interrupt) => {
    press();
    advance(150);
    interrupt();
    // A release after the interruption must be ignored, and the card must not open later either.
    // Twice the press time leaves room for growing back.
    release();
    advance(ARTICLE_CARD_PRESS_MS * 2);
    expect(opened()).toHaveLength(0);
    expect(scale()).toBe(1);
  });

  it('logs one click however often the article is opened', async () => {
    for (let i = 0; i < 2; i += 1) {
      press();
      advance(ARTICLE_CARD_PRESS_MS);
      release();
    }
    // Lets pending promises settle before the log is read.
    await act(async () => {});
    // Two openings but one log entry: the card has to remember that its click was logged.
    expect(opened()).toHaveLength(2);
    expect(loggedBehaviors()).toEqual([['click', 31, '1']]);
  });
});

it('opens nothing for a post that has no comment list', () => {
  // Without a holder there is nothing valid to pass to the article route, so the card reports an
  // error instead of navigating. The spy keeps the output quiet and records the report.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const item = article({ commentList: false });
  render(<ArticleCard item={item} index={0} />);
  press();
  advance(ARTICLE_CARD_PRESS_MS);
  release();
  expect(navigate).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalled();
});

it('slides the author\'s profile in beside the feed on a tap on the author', () => {
  // The spy works only if this call returns the same instance that Holders provides to the card.
  const jump = jest.spyOn(rootNavigationStatusCubit(), 'jumpToSidecarPage').mockResolvedValue(undefined);
  render(<ArticleCard item={article()} index={0} />);
  fireEvent.press(screen.getByTestId('author-info-card'));
  expect(jump).toHaveBeenCalledTimes(1);
});
