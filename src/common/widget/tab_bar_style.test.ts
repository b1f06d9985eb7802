/*
 * Pins the tab bar's drawing rules to worked numbers, with no view or controller involved. A
 * snapshot built by `at` stands for one moment of a tap or drag; `tabProgress` turns it into
 * roles, which `tabLook` turns into style, scale and colour. The underline and the row's scroll
 * are computed from tab edges instead, so those tests add a list of offsets whose last entry is
 * the row's end.
 */
import {
  centredOffset,
  cssColor,
  dragOffset,
  indicatorSpan,
  lerpTextStyle,
  selectedLabelColor,
  tabLook,
  tabProgress,
  unselectedLabelColor,
  type TabSnapshot,
} from './tab_bar_style';

/**
 * 21 / 12 is exactly 1.75, and the vivid colours would show up at once if a label style's colour
 * reached the result.
 */
const S = { fontSize: 21, fontWeight: '700' as const, color: '#FF0000' };
const U = { fontSize: 12, fontWeight: '400' as const, color: '#00FF00' };

/**
 * By default a running tap from tab 0 to tab 2 of four; `over` replaces single fields, such as
 * `indexIsChanging` for a drag.
 */
function at(value: number, over: Partial<TabSnapshot> = {}): TabSnapshot {
  return { length: 4, index: 2, previousIndex: 0, animationValue: value, indexIsChanging: true, ...over };
}

describe('tabProgress', () => {
  // During a tap only the two end tabs have a role, so tab 1 stays null even as the value passes
  // it: the span is 2, and |1 − 2| / 2 gives both ends 0.5. In a drag the neighbours count
  // instead: at 2.25, tab 3 is 1 − 0.75 = 0.25 out of its role.
  it.each([
    ['tap 0 → 2 at its start', at(0), [{ selected: false, t: 1 }, null, { selected: true, t: 1 }, null]],
    ['tap 0 → 2 passing 1', at(1), [{ selected: false, t: 0.5 }, null, { selected: true, t: 0.5 }, null]],
    ['tap 0 → 2 at its end', at(2), [{ selected: false, t: 0 }, null, { selected: true, t: 0 }, null]],
    [
      'at rest on 2: the neighbours are fully out',
      at(2, { indexIsChanging: false }),
      [null, { selected: false, t: 0 }, { selected: true, t: 0 }, { selected: false, t: 0 }],
    ],
    [
      'pages dragged a quarter towards 3',
      at(2.25, { indexIsChanging: false }),
      [null, { selected: false, t: 0 }, { selected: true, t: 0.25 }, { selected: false, t: 0.25 }],
    ],
  ])('%s', (_name, snapshot, expected) => {
    expect([0, 1, 2, 3].map((tab) => tabProgress(tab, 2, snapshot))).toEqual(expected);
  });
});

describe('tabLook', () => {
  it('lays every tab out at the unselected size and zooms the selected one by 21 / 12', () => {
    const selected = tabLook({ selected: true, t: 0 }, S, U);
    const other = tabLook(null, S, U);
    expect(selected.textStyle.fontSize).toBe(12);
    expect(other.textStyle.fontSize).toBe(12);
    expect(selected.scale).toBe(1.75);
    expect(other.scale).toBe(1);
    expect(selected.textStyle.fontWeight).toBe('700');
    expect(other.textStyle.fontWeight).toBe('400');
  });

  it('halfway through a change both tabs have the middle scale, weight and colour', () => {
    const current = tabLook({ selected: true, t: 0.5 }, S, U);
    const previous = tabLook({ selected: false, t: 0.5 }, S, U);
    expect(current.scale).toBeCloseTo(1.375);
    expect(previous.scale).toBeCloseTo(1.375);
    expect(current.color).toBe(previous.color);
    // Steps 6 ('700') and 3 ('400') meet at 4.5 from either side, which rounds to 5, so both tabs
    // get '600'.
    expect(current.textStyle.fontWeight).toBe(previous.textStyle.fontWeight);
    expect(current.textStyle.fontSize).toBe(12);
  });

  it('ignores the colours of the two styles', () => {
    expect(tabLook({ selected: true, t: 0 }, S, U).color).toBe(cssColor(selectedLabelColor));
    expect(tabLook(null, S, U).color).toBe(cssColor(unselectedLabelColor));
    expect(cssColor(unselectedLabelColor)).toBe(`rgba(0, 0, 0, ${178 / 255})`);
    expect(tabLook({ selected: true, t: 0 }, S, U).textStyle).not.toHaveProperty('color');
  });

  it('refuses a style without a font size', () => {
    // The unselected size is read first; `U` has one, so the error names the selected style.
    expect(() => tabLook(null, {}, U)).toThrow('selected label style must carry a font size');
  });
});

describe('lerpTextStyle', () => {
  it('interpolates numbers and weights and switches the rest at 0.5', () => {
    const a = { letterSpacing: 0, fontWeight: '100' as const, fontStyle: 'normal' as const };
    const b = { letterSpacing: 2, fontWeight: '900' as const, fontStyle: 'italic' as const };
    // Weights go by step: a quarter of the way from 0 to 8 is 2, which is '300'.
    expect(lerpTextStyle(a, b, 0.25)).toEqual({ letterSpacing: 0.5, fontWeight: '300', fontStyle: 'normal' });
    // Exactly 0.5 already counts as the second style, hence 'italic'.
    expect(lerpTextStyle(a, b, 0.5)).toEqual({ letterSpacing: 1, fontWeight: '500', fontStyle: 'italic' });
  });
});

describe('indicatorSpan', () => {
  // Tabs 100, 50, 80, 70 wide.
  const offsets = [0, 100, 150, 230, 300];

  // The left and right edges are interpolated separately, so the width changes on the way. At 2.5
  // going back to 1, the span runs from tab 3 to tab 2: left between 230 and 150 is 190, right
  // between 300 and 230 is 265.
  it.each([
    ['tap 0 → 2 at its start: under tab 0', at(0), [0, 100]],
    ['passing 1: exactly under tab 1', at(1), [100, 150]],
    ['at 1.5: halfway between tabs 1 and 2', at(1.5), [125, 190]],
    ['at rest on 2', at(2, { indexIsChanging: false }), [150, 230]],
    ['moving back from 3 to 1 at 2.5', at(2.5, { index: 1, previousIndex: 3 }), [190, 265]],
  ])('%s', (_name, snapshot, expected) => {
    expect(indicatorSpan(offsets, snapshot)).toEqual(expected);
  });
});

describe('scrolling the row', () => {
  // Ten tabs of 80 in a bar 300 wide: the row is 800 wide and scrolls up to 500.
  const offsets = Array.from({ length: 11 }, (_, i) => i * 80);

  // Tab 0 would need 40 − 150 = −110 and is held at 0; tab 9 would need 760 − 150 = 610 and is
  // held at 500.
  it.each([
    ['the first tab stays at the start', 0, 0],
    ['a middle tab is centred', 5, 5 * 80 + 40 - 150],
    ['the last tab goes no further than the end', 9, 500],
  ])('%s', (_name, tab, expected) => {
    expect(centredOffset(offsets, tab, 300)).toBe(expected);
  });

  it('does not scroll tabs narrower in total than the bar', () => {
    // The row is 160 wide, so the upper limit 160 − 300 is raised to 0.
    expect(centredOffset([0, 80, 160], 1, 300)).toBe(0);
  });

  // A quarter back from tab 5 mixes 290 and 210 into 270. Past tab 9 the neighbour is clamped to
  // tab 9 itself, so the row stays at 500.
  it.each([
    ['at rest', 5, 5, centredOffset(offsets, 5, 300)],
    ['dragged a quarter back', 5, 4.75, 0.75 * centredOffset(offsets, 5, 300) + 0.25 * centredOffset(offsets, 4, 300)],
    ['dragged halfway on', 5, 5.5, (centredOffset(offsets, 5, 300) + centredOffset(offsets, 6, 300)) / 2],
    ['on the neighbour', 5, 6, centredOffset(offsets, 6, 300)],
    ['past the last tab there is no neighbour', 9, 9.5, 500],
  ])('follows dragged pages: %s', (_name, index, value, expected) => {
    const snapshot = at(value, { length: 10, index, indexIsChanging: false });
    expect(dragOffset(offsets, snapshot, 300)).toBeCloseTo(expected);
  });
});
