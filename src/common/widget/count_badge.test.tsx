/*
 * Renders the badge under fake timers and reads its flattened style to follow the fade and the
 * slide. Time moves only when a test advances it, inside act so that the resulting updates are
 * applied before the next check. The count's text, the size of the disc and the easing curve are
 * checked as well.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { sp } from '@/common/util/screen_util';

import { BadgePosition, CountBadge, badgeFadeMs, badgeSlideMs, elasticOut, type CountBadgeProps } from './count_badge';

const icon = <View style={{ width: 55, height: 55 }} />;

function badge(props: Partial<CountBadgeProps> = {}) {
  return (
    <CountBadge
      borderWidth={2}
      child={icon}
      count={3}
      position={BadgePosition.topEnd(-1, -1)}
      radius={8}
      showBadge
      {...props}
    />
  );
}

/**
 * A badge that is not shown is aria-hidden, and queries skip such elements unless told to include
 * them.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('count-badge', { includeHiddenElements: true }).props.style);
/**
 * Gives undefined when the transform list is empty, as it is without the slide.
 */
const translateX = () => (style().transform as { translateX?: number }[])[0]?.translateX;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CountBadge', () => {
  // 10 is the last count written out; from 11 on the text is longer and its font smaller.
  it.each([
    [0, '0', 10],
    [10, '10', 10],
    [11, '10+', 7],
    [99, '10+', 7],
  ])('count %i shows "%s" at %i', (count, text, size) => {
    render(badge({ count }));
    expect(screen.getByText(text)).toHaveStyle({ fontSize: sp(size) });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shown %s: its first build stands at opacity %i at once', (showBadge, opacity) => {
    // The opacity starts at its target, so no fade is seen on the first build.
    render(badge({ showBadge }));
    expect(style().opacity).toBe(opacity);
    // Its count is read out only while it shows.
    expect(screen.getByTestId('count-badge', { includeHiddenElements: true }).props['aria-hidden']).toBe(!showBadge);
  });

  it('fades out over 200 ms when it is no longer shown, and back in', () => {
    const { rerender } = render(badge({ count: 3, showBadge: true }));
    rerender(badge({ count: 0, showBadge: false }));
    // Half of a linear fade lies strictly between the ends; the next step runs well past 200 ms.
    act(() => jest.advanceTimersByTime(badgeFadeMs / 2));
    expect(style().opacity).toBeGreaterThan(0);
    expect(style().opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(badgeFadeMs));
    expect(style().opacity).toBe(0);
    rerender(badge({ count: 2, showBadge: true }));
    act(() => jest.advanceTimersByTime(badgeFadeMs + 50));
    expect(style().opacity).toBe(1);
  });

  it('slides in when it comes and replays the slide from its start only when the count changes', () => {
    // The ring of 2 around the disc of 8 makes a badge 20 across; the slide starts half of it to the left.
    const { rerender } = render(badge({ count: 3 }));
    // The size is (8 + 2) · 2 = 20, and the slide starts at -0.5 · 20 = -10.
    expect(translateX()).toBeCloseTo(-10);
    act(() => jest.advanceTimersByTime(badgeSlideMs + 50));
    expect(translateX()).toBeCloseTo(0);

    rerender(badge({ count: 3 }));
    // One frame is enough to tell: a slide begun again would still stand well left of its place.
    act(() => jest.advanceTimersByTime(16));
    expect(translateX()).toBeCloseTo(0);

    rerender(badge({ count: 4 }));
    // The new count resets the slide before its timer runs, so the start is visible without
    // advancing time.
    expect(translateX()).toBeCloseTo(-10);
    act(() => jest.advanceTimersByTime(badgeSlideMs + 50));
    expect(translateX()).toBeCloseTo(0);
  });

  it('stands at its place without toAnimate', () => {
    render(badge({ toAnimate: false }));
    expect(style().transform).toEqual([]);
  });

  it('is a disc of the given radius in a ring of the border colour', () => {
    render(badge({ borderColor: 'transparent' }));
    const ring = screen.getByTestId('count-badge', { includeHiddenElements: true }).children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(ring.props.style as never)).toMatchObject({
      width: 20,
      height: 20,
      backgroundColor: 'transparent',
    });
  });

  it('the elastic-out curve starts at 0, overshoots and settles at 1', () => {
    expect(elasticOut(0)).toBe(0);
    // The peak of these samples is at 0.2, where 2^-2 · sin(π/2) + 1 gives 1.25.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
    // Exact because the ends are special-cased; the formula alone would give about 1.001 here.
    expect(elasticOut(1)).toBe(1);
  });
});
