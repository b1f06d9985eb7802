/*
 * Checks where TooltipImage puts its bubble and which way the tail points. The helper fakes the
 * measured position of the cover, catches the builder handed to router.showModal, and renders its
 * result as a tree of its own. Expected values use the same scaling functions as the component, so
 * they hold for whatever window size the test environment reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { router } from '@/common/route/router';
import { createScreenUtil } from '@/common/util/screen_util';

import { TooltipImage } from './tooltip_image';

// With no address to show, no Image is rendered; the cover's size comes from the faked measurement
// instead.
jest.mock('@/common/local_media/use_display_uri', () => ({ useDisplayUri: () => null }));

const window = Dimensions.get('window');
const { h, r } = createScreenUtil(window.width, window.height);
/**
 * The same sum the component passes to placeBubble: the body scaled by `h`, the tail by `r`.
 */
const bubbleHeight = h(35.5) + r(5.5);

type Measurable = { measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void };

/** Taps a cover measured at `y` with `height` in the window and renders the bubble it opens. */
function openAt(y: number, height: number) {
  let bubble: ReactNode = null;
  jest.spyOn(router, 'showModal').mockImplementation((build) => {
    const handle = { close: jest.fn() };
    bubble = build(handle as never);
    // The result never settles, so the step that clears the outline does not run during a test.
    return { handle: handle as never, result: new Promise(() => {}) };
  });
  // The callback is called at once, so the bubble has been built by the time the press returns.
  jest
    .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
    .mockImplementation((done) => done(0, y, window.width, height));
  render(
    <TooltipImage
      testID="cover"
      src="/covers/1.jpg"
      width={window.width}
      isNetwork={false}
      borderRadius={{ topLeft: 10, topRight: 10, bottomLeft: 0, bottomRight: 0 }}
    />,
  );
  fireEvent.press(screen.getByTestId('cover'));
  expect(bubble).not.toBeNull();
  render(<>{bubble}</>);
  // `screen` follows the latest render, which is the bubble and no longer the cover.
  const shown = screen.getByTestId('tooltip-bubble');
  // An upward tail is drawn before the bubble, with the colour on its bottom border.
  const [first] = shown.findAll((node) => node !== shown && typeof node.type === 'string');
  // With a downward tail the first node is the bubble's body, which has no bottom border width.
  // Number(undefined) is NaN, and NaN > 0 is false.
  const tailUp = Number(StyleSheet.flatten(first.props.style).borderBottomWidth) > 0;
  return { top: Number(StyleSheet.flatten(shown.props.style).top), tailUp };
}

afterEach(() => jest.restoreAllMocks());

describe('TooltipImage bubble', () => {
  it('fades in over 150 ms and out over 75 ms, easing in and out', () => {
    openAt(300, 500);
    expect(jest.mocked(router.showModal).mock.calls[0][1]).toMatchObject({
      transition: 'fade',
      durationMs: 150,
      closeDurationMs: 75,
      curve: 'easeInOut',
    });
  });

  // At a scale of 1 the bubble is 41 high. A cover at 300 gives 267.5, while one at 20 gives
  // -12.5, too near the edge, so the bubble goes to 520 - 8.5 = 511.5. In the last two cases the
  // lower edge lies outside the window as well, which leaves the margin of 8.
  it.each([
    // case, cover top, cover height, bubble top, tail pointing up
    ['room above: above the cover', 300, 500, 300 + r(8.5) - bubbleHeight, false],
    ['no room above: below the cover', 20, 500, 520 - r(8.5), true],
    ['taller than the window and scrolled: over it, at the window top', -200, window.height + 300, 8, false],
    ['tall cover starting near the top: over it, not below the window', 30, window.height, 8, false],
  ])('%s', (_, y, height, expected, tailUp) => {
    const shown = openAt(y, height);
    expect(shown.top).toBeCloseTo(expected);
    expect(shown.top + bubbleHeight).toBeLessThanOrEqual(window.height - 8);
    expect(shown.tailUp).toBe(tailUp);
  });
});
