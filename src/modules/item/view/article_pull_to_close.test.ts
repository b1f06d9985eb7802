/*
 * Drives the pull logic without a view: pointer moves and scroll notifications are called by hand,
 * and the target writes its effects into one list, so a test sees their order as well as their
 * values. State carries over from one drag to the next on the same object, which several tests
 * rely on.
 */
import { ArticlePullToClose, type PullToCloseTarget } from './article_pull_to_close';

function setUp() {
  const calls: string[] = [];
  const target: PullToCloseTarget = {
    setCloseValue: (value) => calls.push(`value ${value}`),
    flingClose: () => calls.push('fling'),
    restore: () => calls.push('restore'),
    statusBarTextBlack: () => calls.push('black'),
    hideStatusBar: () => calls.push('hide'),
    vibrate: () => calls.push('vibrate'),
  };
  return { pull: new ArticlePullToClose(target), calls };
}

/** A finger going down at `from` and moving through `to`. */
function drag(pull: ArticlePullToClose, from: number, ...to: number[]) {
  // The finger stays down afterwards; a test that needs the release calls `onPointerUp` itself.
  pull.onPointerDown(from);
  to.forEach((y) => pull.onPointerMove(y));
}

describe('a pull from the top of the text', () => {
  // The value is the distance over 100, rounded to two decimals: 99.996 rounds up to 1 but is
  // still below 100, so the status-bar text is left alone.
  it.each([
    [50, 'value 0.5'],
    [33.333, 'value 0.33'],
    [99.996, 'value 1'],
  ])('of %s shrinks the page in proportion: %s', (distance, expected) => {
    const { pull, calls } = setUp();
    drag(pull, 200, 200 + distance);
    expect(calls).toEqual([expected]);
  });

  it('of 100 up to 130 shows the smallest page with black status-bar text', () => {
    const { pull, calls } = setUp();
    drag(pull, 200, 300, 329);
    expect(calls).toEqual(['black', 'value 1', 'black', 'value 1']);
  });

  it('let go before 130 grows the page back and hides the status bar', () => {
    const { pull, calls } = setUp();
    drag(pull, 200, 320);
    pull.onPointerUp();
    expect(calls.slice(-2)).toEqual(['hide', 'restore']);
  });

  it('of 130 closes once, with one tick, however the finger moves on', () => {
    const { pull, calls } = setUp();
    // Distances of 130, 200, 50 and 300: the first closes, and the rest are ignored because the
    // page is closing.
    drag(pull, 200, 330, 400, 250, 500);
    expect(calls).toEqual(['black', 'vibrate', 'fling']);
    expect(pull.closeArmed).toBe(false);
  });

  // The release may come before or after the close has finished: neither restores the page.
  it('released after the close started, changes nothing', () => {
    const { pull, calls } = setUp();
    drag(pull, 200, 340);
    pull.onPointerUp();
    drag(pull, 200, 240);
    pull.onPointerUp();
    expect(calls).toEqual(['black', 'vibrate', 'fling']);
  });
});

describe('upward drags', () => {
  it('never shrink the page, until the list reports its top again', () => {
    const { pull, calls } = setUp();
    // The move to 250 goes upwards and clears `atTop`, so the later 20 downwards sets nothing. The
    // release restores all the same.
    drag(pull, 300, 250, 320);
    pull.onPointerUp();
    drag(pull, 300, 360);
    expect(calls).toEqual(['hide', 'restore']);

    pull.onScroll(0);
    drag(pull, 300, 350);
    expect(calls.slice(-1)).toEqual(['value 0.5']);
  });
});

describe('a pull that begins with the text scrolled down', () => {
  // Scrolling the text down takes an upward drag first.
  function scrolledDown() {
    const { pull, calls } = setUp();
    drag(pull, 600, 300);
    pull.onScroll(300);
    pull.onPointerUp();
    // Drops the hide and restore written by the release above.
    calls.length = 0;
    return { pull, calls };
  }

  it('counts from where the text reaches its top, when the scroll arrives before the next move', () => {
    const { pull, calls } = scrolledDown();
    drag(pull, 100, 200, 300, 400);
    pull.onScroll(120);
    pull.onScroll(0);
    // The offset is 0 by now, so this move becomes the new start: 410 gives 0, 460 gives 0.5 and
    // 545, a pull of 135, closes.
    pull.onPointerMove(410);
    pull.onPointerMove(460);
    expect(calls).toEqual(['value 0', 'value 0.5']);
    pull.onPointerMove(545);
    expect(calls.slice(-3)).toEqual(['black', 'vibrate', 'fling']);
  });

  it('counts from where the text reaches its top, when moves arrive before the scroll', () => {
    const { pull, calls } = scrolledDown();
    pull.onPointerDown(100);
    // The list is at its top already, but the notification saying so is still on its way.
    pull.onPointerMove(500);
    // Already 420 below the finger's start; measured from there, the page would close at once.
    pull.onPointerMove(520);
    expect(calls).toEqual([]);
    pull.onScroll(0);
    pull.onPointerMove(530);
    pull.onPointerMove(580);
    pull.onPointerMove(660);
    expect(calls).toEqual(['value 0', 'value 0.5', 'black', 'vibrate', 'fling']);
  });
});

describe('a close by other means', () => {
  it('makes later pulls and releases do nothing', () => {
    const { pull, calls } = setUp();
    drag(pull, 200, 250);
    // `closeArmed` stays true here, so the closing flag alone stops the move of 200 and the
    // release.
    pull.closeStarted();
    pull.onPointerMove(400);
    pull.onPointerUp();
    expect(calls).toEqual(['value 0.5']);
  });
});
