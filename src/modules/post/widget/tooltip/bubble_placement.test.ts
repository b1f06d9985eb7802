/**
 * @jest-environment jsdom
 */
import { placeBubble, visibleSpanOf, type BubbleSide, type VerticalSpan } from './bubble_placement';

// A window 720 high whose list shows 100 to 660; a bubble 41 high (35.5 and its tail), moved 8.5
// into the picture and kept 8 from the edges.
const screen = { top: 0, bottom: 720 };
const list = { top: 100, bottom: 660 };
/**
 * With these numbers the bubble's top may lie from 0 + 8 = 8 to 720 - 8 - 41 = 671.
 */
const base = { screen, height: 41, overlap: 8.5, margin: 8 };

describe('placeBubble', () => {
  // In the first case the top is 300 + 8.5 - 41 = 267.5. With the picture at 20, that sum gives
  // -12.5, which is under 8, so the bubble goes below at 600 - 8.5 = 591.5. With only a strip seen
  // at 715, the sum gives 682.5, which is pushed back to 671.
  it.each<[string, number, number, VerticalSpan, number, BubbleSide]>([
    // case, picture top, picture bottom, part seen, bubble top, side
    ['room above', 300, 600, list, 267.5, 'above'],
    ['top at the list top: above it, over the bar', 100, 600, list, 67.5, 'above'],
    ['no room above on the screen: below', 20, 600, screen, 591.5, 'below'],
    ['top hidden under the bar, bottom seen: below', 60, 400, list, 391.5, 'below'],
    ['top scrolled away, bottom seen: below', -400, 500, list, 491.5, 'below'],
    ['taller than the list and scrolled: over it, at the list top', -233, 1047, list, 108, 'over'],
    ['far taller, far scrolled', -2400, 3000, list, 108, 'over'],
    ['no room below on the screen either: over it, at the top', -300, 700, screen, 8, 'over'],
    ['only its top strip seen, at the screen bottom: over it, kept on screen', 715, 1600, screen, 671, 'over'],
    ['a view lower than the bubble: its top edge stays in view', -100, 900, { top: 100, bottom: 120 }, 108, 'over'],
  ])('%s', (_, top, bottom, seen, expectedTop, side) => {
    expect(placeBubble({ ...base, seen, target: { top, bottom } })).toEqual({ top: expectedTop, side });
  });
});

describe('visibleSpanOf', () => {
  // jsdom does no layout and would report empty rectangles, so each box gets fixed edges. The
  // overflow style is real and is read through getComputedStyle.
  function boxAt(top: number, bottom: number, overflowY: string): HTMLDivElement {
    const box = document.createElement('div');
    box.style.overflowY = overflowY;
    box.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
    return box;
  }

  it('is the window cut down to every box around that clips', () => {
    const page = boxAt(-50, 2000, 'hidden');
    const list = boxAt(100, 660, 'auto');
    // This box does not clip, so its edges of -900 and 1800 must not affect the result.
    const content = boxAt(-900, 1800, 'visible');
    const picture = document.createElement('span');
    document.body.append(page);
    page.append(list);
    list.append(content);
    content.append(picture);
    // The page leaves the top at 0, since max(0, -50) is 0, and the list then narrows the span to
    // 100 and 660.
    expect(visibleSpanOf(picture)).toEqual({ top: 100, bottom: 660 });
    // The walk starts at the parent, so the list's own edges do not count here and just the page
    // could cut the window.
    expect(visibleSpanOf(list)).toEqual({ top: 0, bottom: window.innerHeight });
    // The document is shared by the tests in this file, so the boxes are taken out again.
    page.remove();
  });
});
