/*
 * Renders the feed pager with plain named posts and checks which pages it builds, which one is
 * wholly on screen and what it reports to its holder. Each page holds a probe that adds " on
 * screen" to its text while fully visible and logs its mounts, so the helpers read the pager's
 * state from the rendered tree. Gestures are played by firing responder, wheel and focus events by
 * hand under fake timers. A test lets time pass after a gesture before it looks at the resting
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Dimensions } from 'react-native';

import { swallowClickAfterDrag } from '@/common/widget/drag_click_guard';
import { Text } from '@/common/widget/vdr_text';
import { FeedPageController } from '../cubit/feed_page_controller';

import { FeedPager, PAGES_BUILT_AROUND } from './feed_pager';
import { usePageFullyVisible } from './page_visibility';
import { WHEEL_QUIET_MS } from './pager_motion';

// Has to be in place before the pager's modules load, which Jest's hoisting of `jest.mock` above
// the imports provides. The drag tests count calls on this spy.
jest.mock('@/common/widget/drag_click_guard', () => ({ swallowClickAfterDrag: jest.fn() }));

// The browser's wheel binding, so wheel turns reach the pager here too.
jest.mock('./pager_wheel', () => jest.requireActual('./pager_wheel.web'));

interface Post {
  readonly name: string;
}

/**
 * Every call makes new objects. The pager keys its pages by object identity, so two lists with
 * equal names share no pages.
 */
const posts = (count: number, prefix = 'p'): Post[] => Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}` }));

let mounts: string[];
let unmounts: string[];

/**
 * The effect depends on the post, so a view that is handed another post logs an unmount and a
 * mount just as a rebuilt one does. An unchanged post logs nothing on a re-render.
 */
function Probe({ post }: { post: Post }) {
  const visible = usePageFullyVisible();
  useEffect(() => {
    mounts.push(post.name);
    // `push` returns the new length; `void` drops it so that the cleanup returns undefined.
    return () => void unmounts.push(post.name);
  }, [post]);
  return <Text>{visible ? `${post.name} on screen` : post.name}</Text>;
}

/**
 * No test here fires a layout event, so the pager keeps its measured height at 0 and falls back to
 * the window height. Drag distances given as shares of this number are therefore shares of a page.
 */
const pageHeight = Dimensions.get('window').height;

interface Setup {
  items: Post[];
  controller?: FeedPageController;
  latest?: () => readonly Post[];
}

/**
 * Mounts a pager and returns once its neighbours are built. `rerender` passes the same controller
 * and mocks again, so only the list changes between renders.
 */
function renderPager({ items, controller = new FeedPageController(), latest }: Setup) {
  const onPageChanged = jest.fn();
  const onRefresh = jest.fn();
  const element = (list: readonly Post[]) => (
    <FeedPager
      items={list}
      controller={controller}
      latestItems={latest}
      renderPage={(post) => <Probe post={post} />}
      onPageChanged={onPageChanged}
      onRefresh={onRefresh}
    />
  );
  const view = render(element(items));
  neighboursBuilt();
  return {
    controller,
    onPageChanged,
    onRefresh,
    rerender: (list: readonly Post[]) => view.rerender(element(list)),
    pager: () => screen.getByTestId('feed-pager'),
  };
}

/** Lets the frame after the first one pass, in which the pager builds the visible page's neighbours. */
function neighboursBuilt(): void {
  // The pager waits for an animation frame and then for a zero timeout queued inside it. 50 ms of
  // fake time covers both, and `act` flushes the state update that follows.
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

/** The indices of the pages that are built. */
function builtIndices(): number[] {
  return screen
    .queryAllByTestId(/^feed-page-\d+$/)
    .map((page) => Number(String(page.props.testID).slice('feed-page-'.length)))
    .sort((a, b) => a - b);
}

/**
 * The names of the posts whose page is wholly visible: "p5 on screen" becomes "p5". Between two
 * pages the result is empty.
 */
function onScreen(): string[] {
  return screen.queryAllByText(/ on screen$/).map((node) => String(node.props.children).replace(' on screen', ''));
}

const touch = (pageY: number, timestamp: number, pageX = 100) => ({ nativeEvent: { pageX, pageY, timestamp } });

/** A finger from `fromY` to `toY` in `ms`, through `steps` moves, then let go. */
function drag(pager: ReturnType<typeof screen.getByTestId>, fromY: number, toY: number, ms: number, steps = 5) {
  // Plays the responder system's part in its order: touch start, the question whether to take the
  // move, grant, moves, release. The start must come first, as the later moves are judged against
  // it.
  act(() => {
    fireEvent(pager, 'startShouldSetResponderCapture', touch(fromY, 0));
  });
  // The first move goes 20 px towards the target, enough to count as a drag. From 600 to 540 it
  // lands on 580, and the five steps then pass 572, 564, 556, 548 and 540.
  const firstY = fromY + Math.sign(toY - fromY) * 20;
  let taken = false;
  act(() => {
    taken = pager.props.onMoveShouldSetResponderCapture(touch(firstY, 1));
  });
  // Without this check a refused drag would still be granted below, and the test would pass
  // through a path that a real touch never takes.
  expect(taken).toBe(true);
  act(() => {
    fireEvent(pager, 'responderGrant', touch(firstY, 1));
  });
  for (let step = 1; step <= steps; step++) {
    const y = firstY + ((toY - firstY) * step) / steps;
    act(() => {
      fireEvent(pager, 'responderMove', touch(y, 1 + (ms * step) / steps));
    });
  }
  act(() => {
    fireEvent(pager, 'responderRelease', touch(toY, 1 + ms));
  });
}

/**
 * Runs the settling animation to its end. The asynchronous timer call also lets promise callbacks
 * run between timers. 1500 ms is longer than the wheel's quiet time too, so a wheel turn after it
 * counts as a new one.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
}

beforeEach(() => {
  // Comes before any render, so that the frames and timeouts the pager asks for are already the
  // fake ones.
  jest.useFakeTimers();
  mounts = [];
  unmounts = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the pages it builds', () => {
  // Two pages on each side, cut off at the ends of the list: page 1 would reach from -1 to 3 and
  // builds 0 to 3, page 9 would reach to 11 and stops at 9.
  it.each([
    [0, [0, 1, 2]],
    [1, [0, 1, 2, 3]],
    [5, [3, 4, 5, 6, 7]],
    [9, [7, 8, 9]],
  ])('at page %i of 10 it builds exactly %j', (page, built) => {
    const controller = new FeedPageController();
    controller.jumpToPage(page);
    renderPager({ items: posts(10), controller });
    expect(builtIndices()).toEqual(built);
    expect(onScreen()).toEqual([`p${page}`]);
    expect(PAGES_BUILT_AROUND).toBe(2);
  });

  it('builds the visible page first and its neighbours after that frame', () => {
    const controller = new FeedPageController();
    controller.jumpToPage(5);
    // Rendered directly, because `renderPager` already lets the neighbours be built and would hide
    // the first frame.
    render(
      <FeedPager
        items={posts(10)}
        controller={controller}
        renderPage={(post) => <Probe post={post} />}
        onPageChanged={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    expect(builtIndices()).toEqual([5]);
    expect(onScreen()).toEqual(['p5']);

    neighboursBuilt();
    expect(builtIndices()).toEqual([3, 4, 5, 6, 7]);
    // Building the neighbours does not build the visible page again.
    expect(mounts.filter((name) => name === 'p5')).toEqual(['p5']);
  });

  it('builds the page two on only after the swipe to a neighbour has rendered', async () => {
    const controller = new FeedPageController();
    controller.jumpToPage(3);
    // What is built at each commit, and how many commits there were when the page changed.
    const commits: number[][] = [];
    let changedAt = -1;
    let recording = false;
    function CommitProbe({ post }: { post: Post }) {
      // Without a dependency list this runs at every commit that renders the probe. Each built
      // probe adds its own entry, so one commit can leave several equal ones.
      useLayoutEffect(() => {
        if (recording) commits.push(builtIndices());
      });
      return <Probe post={post} />;
    }
    render(
      <FeedPager
        items={posts(10)}
        controller={controller}
        renderPage={(post) => <CommitProbe post={post} />}
        onPageChanged={() => {
          // Marks the place in the log where the new page is reported, so that entries from here
          // on belong to the renders that follow.
          changedAt = commits.length;
        }}
        onRefresh={jest.fn()}
      />,
    );
    neighboursBuilt();
    recording = true;
    drag(screen.getByTestId('feed-pager'), 600, 540, 40);
    await settle();
    expect(changedAt).not.toBe(-1);
    const after = commits.slice(changedAt);
    // The render that takes the new page keeps the pages already built around it.
    expect(after[0]).toEqual([1, 2, 3, 4, 5]);
    // With page 4 current and the deferred value still 3, the window stays centred on 3 and gives
    // 1 to 5. Once the deferred render catches up it is centred on 4 and gives 2 to 6.
    expect(after.at(-1)).toEqual([2, 3, 4, 5, 6]);
    expect(onScreen()).toEqual(['p4']);
  });

  it('keeps the page of a post when posts are inserted before it', () => {
    const items = posts(10);
    const controller = new FeedPageController();
    controller.jumpToPage(4);
    const { rerender } = renderPager({ items, controller });
    const current = items[4];
    mounts = [];

    // The pager stays at index 4, so its window stays 2 to 6. Those places held p2 to p6 and now
    // hold p1 to p5, with p4 moved to index 5. Keys made from the index would remount all five.
    rerender([items[0], { name: 'new' }, ...items.slice(1)]);

    // The same objects keep their pages; only the page that came into the window is new.
    expect(unmounts).toEqual(['p6']);
    expect(mounts).toEqual(['p1']);
    expect(screen.getByTestId('feed-page-5')).toHaveTextContent(current.name);
  });

  it('jumps to an inserted post only once the list holding it has rendered', () => {
    const items = posts(10);
    let latest: readonly Post[] = items;
    const controller = new FeedPageController();
    controller.jumpToPage(3);
    const { rerender, onPageChanged } = renderPager({ items, controller, latest: () => latest });
    const inserted = { name: 'wechat' };
    const next = [...items.slice(0, 4), inserted, ...items.slice(4)];

    // The getter now returns the new list while the pager still shows the old one, the state in
    // which a jump has to wait.
    latest = next;
    act(() => controller.jumpToPage(4));
    // The old list is still on screen: its post at 4 is not shown in place of the new one.
    expect(onScreen()).toEqual(['p3']);

    rerender(next);
    expect(onScreen()).toEqual(['wechat']);
    expect(onPageChanged).toHaveBeenLastCalledWith(4, inserted);
    expect(builtIndices()).toEqual([2, 3, 4, 5, 6]);
  });

  it('moves at once for a jump within the list on screen', () => {
    const items = posts(10);
    const { controller, onPageChanged } = renderPager({ items, latest: () => items });
    act(() => controller.jumpToPage(6));
    expect(onScreen()).toEqual(['p6']);
    expect(onPageChanged).toHaveBeenCalledWith(6, items[6]);
  });

  // The swipe stores page 1 in the controller. The second pager has new post objects and its own
  // motion, so the controller alone carries the position over.
  it('opens a rebuilt pager at the page its controller kept', async () => {
    const controller = new FeedPageController();
    const first = renderPager({ items: posts(10), controller });
    drag(first.pager(), 600, 100, 80);
    await settle();
    screen.unmount();
    renderPager({ items: posts(10), controller });
    expect(onScreen()).toEqual(['p1']);
  });
});

describe('a drag', () => {
  // Both 60 px drags cover the same way and differ in speed alone: 1.5 px per ms turns the page,
  // 0.06 px per ms springs back. A slow drag needs more than half a page, and a quick one over two
  // pages still moves by one.
  it.each([
    ['a short quick flick up', 1, 600, 540, 40],
    ['a short slow drag up', 0, 600, 540, 1000],
    ['a slow drag over half the page', 1, 1000, 1000 - pageHeight * 0.6, 2000],
    ['a quick drag over two pages', 1, 1200, 1200 - 2 * pageHeight, 100],
  ])('%s from the first page settles on page %i', async (_name, expected, fromY, toY, ms) => {
    const { pager, onPageChanged, controller } = renderPager({ items: posts(10) });
    drag(pager(), fromY, toY, ms);
    await settle();
    expect(onScreen()).toEqual([`p${expected}`]);
    expect(controller.page).toBe(expected);
    if (expected === 0) expect(onPageChanged).not.toHaveBeenCalled();
    else expect(onPageChanged.mock.calls).toEqual([[1, expect.objectContaining({ name: 'p1' })]]);
  });

  it('moves back one page on a flick down', async () => {
    const controller = new FeedPageController();
    controller.jumpToPage(3);
    const { pager, onPageChanged } = renderPager({ items: posts(10), controller });
    drag(pager(), 300, 380, 40);
    await settle();
    expect(onScreen()).toEqual(['p2']);
    expect(onPageChanged.mock.calls.map(([index]) => index)).toEqual([2]);
  });

  it('does not go past the last page', async () => {
    const controller = new FeedPageController();
    controller.jumpToPage(2);
    const { pager } = renderPager({ items: posts(3), controller });
    drag(pager(), 600, 300, 40);
    await settle();
    expect(onScreen()).toEqual(['p2']);
  });

  it('keeps the button it began on from being pressed at its release, and only then', async () => {
    const swallow = swallowClickAfterDrag as jest.Mock;
    // Drags in earlier tests call the same spy, so the count has to start from zero here.
    swallow.mockClear();
    const { pager } = renderPager({ items: posts(10) });
    act(() => {
      fireEvent(pager(), 'startShouldSetResponderCapture', touch(600, 0));
    });
    // A move of 3 px is still a tap: the pager does not take it, and the click must reach the
    // button.
    expect(pager().props.onMoveShouldSetResponderCapture(touch(603, 1))).toBe(false);
    expect(swallow).not.toHaveBeenCalled();

    drag(pager(), 600, 540, 40);
    expect(swallow).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('leaves a sideways move to the page', () => {
    const { pager } = renderPager({ items: posts(3) });
    act(() => {
      fireEvent(pager(), 'startShouldSetResponderCapture', touch(600, 0, 100));
    });
    // 60 px across against 10 px down: the larger sideways part keeps the pager from taking the
    // touch.
    expect(pager().props.onMoveShouldSetResponderCapture(touch(610, 1, 160))).toBe(false);
  });

  it('reports a page as soon as more than half of it is in view, before letting go', () => {
    const { pager, onPageChanged } = renderPager({ items: posts(10) });
    act(() => {
      fireEvent(pager(), 'startShouldSetResponderCapture', touch(1000, 0));
      fireEvent(pager(), 'responderGrant', touch(1000, 0));
      // At 0.4 of a page the position rounds to 0, at 0.6 it rounds to 1, so only the second move
      // reports a page. No release is fired in this test.
      fireEvent(pager(), 'responderMove', touch(1000 - pageHeight * 0.4, 50));
    });
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      fireEvent(pager(), 'responderMove', touch(1000 - pageHeight * 0.6, 100));
    });
    expect(onPageChanged.mock.calls.map(([index]) => index)).toEqual([1]);
    // No page is wholly on screen mid-drag.
    expect(onScreen()).toEqual([]);
  });
});

describe('a wheel turn', () => {
  it('moves one page, however many events it sends', async () => {
    const { pager, onPageChanged } = renderPager({ items: posts(10) });
    // Twenty events 16 ms apart stand for one long turn, 800 in total. The gaps are too short to
    // end the turn, so it moves a single page.
    for (let i = 0; i < 20; i++) {
      act(() => {
        fireEvent(pager(), 'wheel', { deltaY: 40 });
        jest.advanceTimersByTime(16);
      });
    }
    await settle();
    expect(onScreen()).toEqual(['p1']);

    act(() => {
      fireEvent(pager(), 'wheel', { deltaY: -100 });
    });
    await settle();
    expect(onScreen()).toEqual(['p0']);
    expect(onPageChanged.mock.calls.map(([index]) => index)).toEqual([1, 0]);
    // Guards the test's own timing: if the quiet time outgrew `settle`, the turn back would count
    // as part of the first one.
    expect(WHEEL_QUIET_MS).toBeLessThan(1500);
  });
});

describe("the keyboard's focus", () => {
  it.each([
    ['the next page', 1, ['p1'], [1]],
    ['the page on screen', 0, ['p0'], []],
  ])('going into %s brings that page on screen', async (_what, page, shown, changes) => {
    const { onPageChanged } = renderPager({ items: posts(10) });
    act(() => {
      fireEvent(screen.getByTestId(`feed-page-${page}`), 'focus');
    });
    await settle();
    expect(onScreen()).toEqual(shown);
    expect(onPageChanged.mock.calls.map(([index]) => index)).toEqual(changes);
  });
});

describe('the pull on the first page', () => {
  it('refreshes once when pulled far enough, and the indicator goes at once', async () => {
    const { pager, onRefresh, onPageChanged } = renderPager({ items: posts(10) });
    act(() => {
      fireEvent(pager(), 'startShouldSetResponderCapture', touch(100, 0));
      fireEvent(pager(), 'responderGrant', touch(120, 10));
      fireEvent(pager(), 'responderMove', touch(100 + pageHeight * 0.3, 300));
    });
    expect(screen.getByTestId('feed-pull-indicator')).toBeTruthy();
    // Unlike a drag between pages, a pull leaves the first page counted as wholly visible.
    expect(onScreen()).toEqual(['p0']);

    act(() => {
      fireEvent(pager(), 'responderRelease', touch(100 + pageHeight * 0.3, 320));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Checked before any time passes: the indicator goes with the release and does not wait for
    // the page to spring back.
    expect(screen.queryByTestId('feed-pull-indicator')).toBeNull();
    await settle();
    expect(onScreen()).toEqual(['p0']);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('does not refresh on a short pull, nor on a pull down from a later page', async () => {
    const controller = new FeedPageController();
    const { pager, onRefresh } = renderPager({ items: posts(10), controller });
    drag(pager(), 100, 140, 400);
    await settle();
    act(() => controller.jumpToPage(1));
    // Pulled down from page 1, the same gesture that could refresh on the first page goes back to
    // page 0 instead.
    drag(pager(), 100, 100 + pageHeight * 0.5, 400);
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onScreen()).toEqual(['p0']);
  });
});
