/*
 * Tests the wave's geometry first and then the component that draws it. generateVerticalWavePath
 * gives the surface as points for a moment `a` of the run, and the component turns these into
 * one-pixel-wide columns reaching down to the bottom of the box. The component tests therefore
 * compute the expected column tops from the same function. They need a layout event before any
 * liquid exists, and fake timers to move the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Text } from './vdr_text';
import { LiquidCircularProgressIndicator, WAVE_PERIOD_MS } from './liquid_progress_indicator';
import { generateVerticalWavePath } from './wave_path';

/**
 * Compares x exactly, which works because the points lie on whole pixels; a missing point throws
 * instead of passing undefined on to the assertion.
 */
function at(points: ReturnType<typeof generateVerticalWavePath>, x: number): number {
  const point = points.find((p) => p.x === x);
  if (point === undefined) throw new Error(`no point at ${x}`);
  return point.y;
}

describe('generateVerticalWavePath', () => {
  it('has one point per pixel from −2 to the width + 2, with an amplitude of a twentieth of the height', () => {
    const points = generateVerticalWavePath(0.3, 0.5, 90, 90);
    // From −2 to 92 with both ends counted makes 95 points.
    expect(points).toHaveLength(95);
    expect(points[0].x).toBe(-2);
    expect(points[94].x).toBe(92);
    // A box wider than one wave length shows the whole swing.
    const offsets = generateVerticalWavePath(0.3, 0.5, 400, 90).map((p) => p.y - 45);
    expect(Math.max(...offsets)).toBeCloseTo(4.5, 2);
    expect(Math.min(...offsets)).toBeCloseTo(-4.5, 2);
  });

  it('at a = 0 and half full, x = 0 lies on the level and x = 90 a twentieth above it', () => {
    const points = generateVerticalWavePath(0, 0.5, 90, 90);
    // y grows downwards, so the level of a half-full box of 90 is 45, and a crest of 4.5 above it
    // lies at 40.5.
    expect(at(points, 0)).toBeCloseTo(45, 10);
    expect(at(points, 90)).toBeCloseTo(40.5, 10);
  });

  it('moves the wave evenly to the right, one wave length per run of a', () => {
    const start = generateVerticalWavePath(0, 0.5, 90, 90);
    // A quarter run later the point at x + 90 stands where the point at x stood.
    const quarter = generateVerticalWavePath(0.25, 0.5, 90, 90);
    expect(at(quarter, 90)).toBeCloseTo(at(start, 0), 10);
    // The wave is 360 pixels long, so a quarter run shifts it by 90 and brings a trough to x = 0:
    // 45 + 4.5 = 49.5.
    expect(at(quarter, 0)).toBeCloseTo(4.5 + 45, 10);
    expect(generateVerticalWavePath(1, 0.5, 90, 90)).toEqual(start.map((p) => ({ x: p.x, y: expect.closeTo(p.y, 10) })));
  });

  // The level is (1 − value) × 90, so 1.5 gives −45, above the box, and −0.5 gives 135, below it.
  it.each([
    [0, 90],
    [1, 0],
    [1.5, -45],
    [-0.5, 135],
  ])('value %d puts the level at %d, not clamped', (value, level) => {
    expect(at(generateVerticalWavePath(0, value, 90, 90), 0)).toBeCloseTo(level, 10);
  });

  it('uses the whole part of a fractional width', () => {
    expect(generateVerticalWavePath(0, 0.5, 90.7, 90).at(-1)?.x).toBe(92);
  });
});

describe('LiquidCircularProgressIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The component keeps its size as null until a layout event comes, and draws no liquid before
  // that.
  function layOut(width: number, height: number) {
    fireEvent(screen.getByTestId('liquid-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }

  // Reads the drawn columns from left to right; it throws when the liquid view is not there, so it
  // is only for use after layOut.
  function columns(): { left: number; top: number; height: number; backgroundColor: string }[] {
    return screen
      .getByTestId('liquid')
      .children.map((column) => StyleSheet.flatten((column as ReactTestInstance).props.style))
      .map(({ left, top, height, backgroundColor }) => ({ left, top, height, backgroundColor }));
  }

  function indicator(value: number, extra: Partial<Parameters<typeof LiquidCircularProgressIndicator>[0]> = {}) {
    return <LiquidCircularProgressIndicator value={value} style={{ width: 90, height: 90 }} {...extra} />;
  }

  it('fills the box up to the value given, under the wave line', () => {
    render(<LiquidCircularProgressIndicator value={0.5} style={{ width: 90, height: 90 }} />);
    act(() => layOut(90, 90));
    const liquid = columns();
    // One column per pixel of the box, reaching its bottom.
    expect(liquid.map((c) => c.left)).toEqual([...Array(90).keys()]);
    for (const column of liquid) expect(column.top + column.height).toBeCloseTo(90, 10);
    const points = generateVerticalWavePath(0, 0.5, 90, 90);
    // A column's top is the mean of the surface at its two edges, here x = 0 and x = 1.
    expect(liquid[0].top).toBeCloseTo((at(points, 0) + at(points, 1)) / 2, 10);
    expect(liquid[89].top).toBeCloseTo((at(points, 89) + at(points, 90)) / 2, 10);
  });

  // With a swing of 4.5 either way, value 0 has its level at 90 and crests down to 85.5, value 1
  // swings around 0, and 1.2 puts the level at −18, so even its troughs stay above the box.
  it.each([
    [0, (tops: number[]) => tops.every((top) => top >= 85.5 && top < 90)],
    [1, (tops: number[]) => tops.every((top) => top >= -4.5 && top <= 4.5)],
    [1.2, (tops: number[]) => tops.every((top) => top < 0)],
  ])('value %d draws the level where it falls', (value, check) => {
    render(indicator(value));
    act(() => layOut(90, 90));
    const tops = columns().map((c) => c.top);
    // `every` is true for an empty list, so the check below would prove nothing without columns.
    expect(tops.length).toBeGreaterThan(0);
    expect(check(tops)).toBe(true);
  });

  it('empty: only the crests show above the bottom edge', () => {
    render(indicator(0));
    act(() => layOut(90, 90));
    // At a = 0 a crest spans the whole 90 box (the sine is negative from 180 to 360 degrees);
    // half a period later a trough does, and no liquid shows at all.
    expect(columns()).toHaveLength(90);
    act(() => jest.advanceTimersByTime(WAVE_PERIOD_MS / 2));
    expect(columns()).toEqual([]);
  });

  it('moves the surface while it is shown and stops with the view', () => {
    const view = render(indicator(0.5));
    act(() => layOut(90, 90));
    const before = columns()[0].top;
    act(() => jest.advanceTimersByTime(WAVE_PERIOD_MS / 4));
    const points = generateVerticalWavePath(0.25, 0.5, 90, 90);
    // Compared only to within half a pixel, because the last animation frame may fall a little
    // before the quarter period is over.
    expect(columns()[0].top).toBeCloseTo((at(points, 0) + at(points, 1)) / 2, 0);
    expect(columns()[0].top).not.toBeCloseTo(before, 1);
    view.unmount();
    // Each frame requests the next one, so a frame left pending after the unmount would keep the
    // loop running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws the liquid and the circle in the given colours, the theme’s when absent', () => {
    const view = render(indicator(0.5));
    act(() => layOut(90, 90));
    expect(columns()[0].backgroundColor).toBe('#FF773F');
    expect(StyleSheet.flatten(screen.getByTestId('liquid-circle').props.style).backgroundColor).toBe('#FFFFFF');
    // The measured size survives the rerender, so no second layout event is needed.
    view.rerender(indicator(0.5, { backgroundColor: 'transparent', valueColor: 'rgba(0, 0, 0, 0.1)' }));
    expect(columns()[0].backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
    // The hidden overflow together with the 50% radius is what cuts the rectangular columns to the
    // circle.
    expect(StyleSheet.flatten(screen.getByTestId('liquid-circle').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderRadius: '50%',
      overflow: 'hidden',
    });
  });

  it('shows its centre over the liquid, also before it has a size', () => {
    render(indicator(0.42, { center: <Text>42%</Text> }));
    // No layout event is fired here: the centre is drawn beside the circle, not inside the wave,
    // and so does not wait for a size.
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.queryByTestId('liquid')).toBeNull();
  });
});
