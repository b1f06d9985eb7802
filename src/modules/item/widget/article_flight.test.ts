/*
 * Checks the geometry that lays a full-screen page over a card's box. The transforms are applied
 * to points by hand, scale about the centre and then shift, and the results are compared with the
 * box. Only the top edge is compared, because the scale comes from the widths alone and the bottom
 * edges need not meet.
 */
import { AT_REST, flightTransform, scaledAboutCentre, type FlightRect, type FlightTransform } from './article_flight';

const SCREEN = { width: 375, height: 812 };

/** Where a full-screen view's corners end up under `t` (a scale about its centre, then a shift). */
function corners(t: FlightTransform) {
  const place = (x: number, y: number) => ({
    x: SCREEN.width / 2 + (x - SCREEN.width / 2) * t.scale + t.translateX,
    y: SCREEN.height / 2 + (y - SCREEN.height / 2) * t.scale + t.translateY,
  });
  return { topLeft: place(0, 0), topRight: place(SCREEN.width, 0) };
}

describe('flightTransform', () => {
  it.each<[string, FlightRect]>([
    ['the whole screen', { x: 0, y: 0, width: 375, height: 812 }],
    ['a pressed card below the status bar', { x: 18.75, y: 84, width: 337.5, height: 600 }],
    ['a half-width box off the left edge', { x: -20, y: 300, width: 187.5, height: 100 }],
  ])('lays the screen\'s top edge on the top edge of %s', (_what, rect) => {
    // For the pressed card the scale is 337.5 / 375 = 0.9 and the shift is 0 across and 43.4 down,
    // so the corner's y is 406 - 365.4 + 43.4 = 84.
    const { topLeft, topRight } = corners(flightTransform(rect, SCREEN));
    expect(topLeft.x).toBeCloseTo(rect.x);
    expect(topLeft.y).toBeCloseTo(rect.y);
    expect(topRight.x).toBeCloseTo(rect.x + rect.width);
    expect(topRight.y).toBeCloseTo(rect.y);
  });

  it('lays a part of the view (the page shrunk inside it) on the box\'s top edge', () => {
    // The inner box is 337.5 wide at (18.75, 40.6), so the scale must be 375 / 337.5, above 1, for
    // it to span the card.
    const inner = scaledAboutCentre({ x: 0, y: 0, ...SCREEN }, 0.9);
    const rect = { x: 0, y: 44, width: 375, height: 690 };
    const t = flightTransform(rect, SCREEN, inner);
    const place = (x: number, y: number) => ({
      x: SCREEN.width / 2 + (x - SCREEN.width / 2) * t.scale + t.translateX,
      y: SCREEN.height / 2 + (y - SCREEN.height / 2) * t.scale + t.translateY,
    });
    expect(place(inner.x, inner.y).x).toBeCloseTo(rect.x);
    expect(place(inner.x, inner.y).y).toBeCloseTo(rect.y);
    expect(place(inner.x + inner.width, inner.y).x).toBeCloseTo(rect.x + rect.width);
  });

  it.each([
    ['an empty box', { x: 10, y: 10, width: 0, height: 0 }, SCREEN],
    ['a screen not laid out yet', { x: 10, y: 10, width: 100, height: 100 }, { width: 0, height: 0 }],
  ])('leaves the view where it lies for %s', (_what, rect, screen) => {
    // Without the guard the empty box would give a scale of 0, and the unmeasured screen 100 / 0,
    // which is Infinity.
    expect(flightTransform(rect, screen)).toEqual(AT_REST);
  });
});

describe('scaledAboutCentre', () => {
  it.each([
    [0.9, { x: 5, y: 10, width: 90, height: 180 }],
    [2, { x: -50, y: -100, width: 200, height: 400 }],
  ])('scales a box by %p keeping its centre', (scale, expected) => {
    expect(scaledAboutCentre({ x: 0, y: 0, width: 100, height: 200 }, scale)).toEqual(expected);
  });
});
