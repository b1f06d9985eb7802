/*
 * Exercises the crop geometry with plain numbers and no rendering: turning and flipping, the crop
 * rectangle, and the placement of a zoomed picture in a view. Crop rectangles are in pixels of the
 * picture as shown, placements in units of the view, and the later groups convert between the two.
 * For turns and flips, small grids of labelled pixels are edited step by step and compared with
 * what the computed actions make of the untouched file, so that check does not depend on
 * coordinates worked out by hand.
 */
import {
  carryCropRect,
  clampPlacement,
  displayedSize,
  editActions,
  fitCropRect,
  fittedPlacement,
  flipCropRect,
  flipTransform,
  growCropRect,
  identityTransform,
  initialCropRect,
  normalizeQuarterTurns,
  movePlacement,
  moveCropRect,
  resizeCropRect,
  rotateCropRect,
  rotateTransform,
  visiblePart,
  zoomPlacement,
  type CropTransform,
  type EditAction,
  type Placement,
  type Rect,
  type RotateDirection,
} from './crop_math';

type Step = 'flip' | RotateDirection;

/**
 * Folds the steps in the order the user makes them, starting from the untouched picture. The order
 * matters, since turning and mirroring do not commute.
 */
function apply(steps: readonly Step[]): CropTransform {
  return steps.reduce((t, step) => (step === 'flip' ? flipTransform(t) : rotateTransform(t, step)), identityTransform);
}

// A picture as rows of pixel labels, and what the manipulator does to one.
type Grid = string[][];

/**
 * Each label names its original column and row: in `picture(5, 3)` the last pixel of the second
 * row is "4,1". Labels are unique, so a wrong turn or offset cannot pass by looking alike.
 */
function picture(width: number, height: number): Grid {
  return Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => `${x},${y}`));
}

/**
 * `reverse` works in place, so the row is copied first; otherwise the source grid, which the tests
 * use again, would change.
 */
const mirror = (g: Grid): Grid => g.map((row) => [...row].reverse());
const mirrorTopBottom = (g: Grid): Grid => [...g].reverse();
/**
 * Column x read from bottom to top becomes row x: rows [a, b] and [c, d] turn into [c, a] and [d,
 * b]. A 5 by 3 grid comes out 3 by 5.
 */
const turnRight = (g: Grid): Grid => g[0].map((_, x) => g.map((row) => row[x]).reverse());
/**
 * Needs whole numbers inside the grid. `slice` counts a negative start from the end and cuts off
 * at the far edge, so a stray rectangle would give wrong pixels instead of an error.
 */
const clip = (g: Grid, r: Rect): Grid => g.slice(r.y, r.y + r.height).map((row) => row.slice(r.x, r.x + r.width));

/**
 * Gives what the user sees by changing the grid itself at each step, without a `CropTransform`.
 * That independence makes it a yardstick for `editActions`.
 */
function shown(g: Grid, steps: readonly Step[]): Grid {
  return steps.reduce((current, step) => {
    if (step === 'flip') return mirror(current);
    if (step === 'right') return turnRight(current);
    return turnRight(turnRight(turnRight(current)));
  }, g);
}

/**
 * Plays the actions in list order, each on the result of the one before. A crop that comes first
 * is therefore read in file coordinates, before any flip or turn.
 */
function run(g: Grid, actions: readonly EditAction[]): Grid {
  return actions.reduce((current, action) => {
    if ('crop' in action) {
      const { originX, originY, width, height } = action.crop;
      return clip(current, { x: originX, y: originY, width, height });
    }
    if ('flip' in action) return action.flip === 'horizontal' ? mirror(current) : mirrorTopBottom(current);
    let turned = current;
    // Reduces the angle to 0 to 3 right turns. The remainder keeps its sign in JavaScript, hence
    // the added 4: -90 gives -1 and then 3, the same as 270.
    for (let i = 0; i < ((action.rotate / 90) % 4 + 4) % 4; i++) turned = turnRight(turned);
    return turned;
  }, g);
}

describe('normalizeQuarterTurns', () => {
  it.each<[number | null, number]>([
    [0, 0],
    [3, 3],
    [4, 0],
    [5, 1],
    [-1, 3],
    [-4, 0],
    [-5, 3],
    [null, 0],
  ])('%p gives %p', (value, expected) => {
    // `toBe` tells 0 from -0, and a bare -4 % 4 is -0, so the row for -4 also demands a plain
    // zero.
    expect(normalizeQuarterTurns(value)).toBe(expected);
  });

  // A turn followed by a mirror equals the mirror followed by the opposite turn. The transform
  // counts turns made after the mirror, so left (3) and then flip becomes 4 - 3 = 1.
  it.each<[Step[], number]>([
    [['left'], 3],
    [['left', 'left', 'left', 'left', 'left'], 3],
    [['right', 'right', 'right', 'right', 'right'], 1],
    [['left', 'flip'], 1],
  ])('combining %j gives %p turns', (steps, expected) => {
    expect(apply(steps).quarterTurns).toBe(expected);
  });
});

describe('editActions', () => {
  const original = { width: 400, height: 300 };

  // Rectangles go in as shown and crops come out in file pixels. Turned right, the 400 by 300 file
  // is shown 300 by 400: shown x 0 to 100 is file y 300 back to 200, and shown y 0 to 50 is file x
  // 0 to 50. That gives the crop at 0, 200 with its sides swapped.
  it.each<[string, Step[], Rect, EditAction[]]>([
    ['nothing done', [], { x: 0, y: 0, width: 400, height: 300 }, [{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }]],
    [
      'a corner, untouched',
      [],
      { x: 10.4, y: 20.6, width: 100, height: 50 },
      [{ crop: { originX: 10, originY: 21, width: 100, height: 50 } }],
    ],
    [
      'turned right: the shown top left is the file bottom left',
      ['right'],
      { x: 0, y: 0, width: 100, height: 50 },
      [{ crop: { originX: 0, originY: 200, width: 50, height: 100 } }, { rotate: 90 }],
    ],
    [
      'turned left',
      ['left'],
      { x: 0, y: 0, width: 100, height: 50 },
      [{ crop: { originX: 350, originY: 0, width: 50, height: 100 } }, { rotate: 270 }],
    ],
    [
      'flipped: the shown left is the file right',
      ['flip'],
      { x: 0, y: 0, width: 100, height: 50 },
      [{ crop: { originX: 300, originY: 0, width: 100, height: 50 } }, { flip: 'horizontal' }],
    ],
    [
      'turned right then flipped: the file is mirrored and turned left',
      ['right', 'flip'],
      { x: 0, y: 0, width: 300, height: 400 },
      [{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }, { flip: 'horizontal' }, { rotate: 270 }],
    ],
    [
      'flipped and half turned: a top-bottom mirror alone',
      ['flip', 'right', 'right'],
      { x: 0, y: 0, width: 400, height: 300 },
      [{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }, { flip: 'vertical' }],
    ],
    [
      'flipped twice, turned left then right: clipping only',
      ['flip', 'flip', 'left', 'right'],
      { x: 0, y: 0, width: 400, height: 300 },
      [{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }],
    ],
    [
      'four turns: clipping only',
      ['right', 'right', 'right', 'right'],
      { x: 0, y: 0, width: 400, height: 300 },
      [{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }],
    ],
  ])('%s', (_name, steps, rect, expected) => {
    // Comparing whole arrays fixes the order as well: crop, then flip, then turn, with steps that
    // would change nothing left out.
    expect(editActions(rect, original, apply(steps))).toEqual(expected);
  });

  it('never asks for pixels beyond the picture', () => {
    // Rounding 299.8 would give 300, one past the last row, so the origin is held at 299 and one
    // row remains. The width is cut to the picture's 400.
    const rect = { x: -3, y: 299.8, width: 500, height: 10 };
    expect(editActions(rect, original, identityTransform)).toEqual([
      { crop: { originX: 0, originY: 299, width: 400, height: 1 } },
    ]);
  });

  // Rounding the edges separately can spoil a square. In the second row they would run from 129 to
  // 279 and from 96 to 247, which is 150 by 151; rounding the side of 150.4 itself gives 150 both
  // ways.
  it.each([
    ['a square between pixels', { x: 10.5, y: 20.5, width: 100.4, height: 100.4 }, { originX: 11, originY: 21, width: 100, height: 100 }],
    ['a square whose edges round apart', { x: 128.6, y: 96.4, width: 150.4, height: 150.4 }, { originX: 129, originY: 96, width: 150, height: 150 }],
    ['a square at the far corner', { x: 295.6, y: 195.6, width: 104.4, height: 104.4 }, { originX: 296, originY: 196, width: 104, height: 104 }],
    // In floating point (88.2 + 71.5) - 88.2 is 71.49999999999999, where the x side gives 71.5.
    ['a square of half a pixel over', { x: 83.4, y: 88.2, width: 71.5, height: 71.5 }, { originX: 83, originY: 88, width: 72, height: 72 }],
  ])('keeps %s square', (_name, rect, crop) => {
    expect(editActions(rect, original, identityTransform)).toEqual([{ crop }]);
  });

  // Whatever the user did, the file run through the steps gives exactly the shown picture clipped.
  const sequences: Step[][] = [
    [],
    ['right'],
    ['left'],
    ['right', 'right'],
    ['flip'],
    ['flip', 'right'],
    ['right', 'flip'],
    ['left', 'flip', 'left'],
    ['flip', 'left', 'left'],
    ['right', 'flip', 'right', 'flip', 'left'],
  ];
  it.each(sequences.map((steps) => [steps.join(', ') || 'none', steps] as const))('steps %s give the shown clip', (_name, steps) => {
    const file = picture(5, 3);
    const transform = apply(steps);
    const seen = shown(file, steps);
    const size = displayedSize({ width: 5, height: 3 }, transform);
    // The tracked size is checked against the real grid first, because the rectangles below are
    // derived from it. An odd number of quarter turns makes it 3 by 5.
    expect({ width: seen[0].length, height: seen.length }).toEqual(size);
    // These rectangles are whole numbers and lie inside the picture at 5 by 3 as well as 3 by 5,
    // so neither rounding nor limiting can blur the comparison.
    for (const rect of [
      { x: 0, y: 0, width: size.width, height: size.height },
      { x: 1, y: 0, width: 2, height: 1 },
      { x: size.width - 2, y: size.height - 2, width: 2, height: 2 },
    ]) {
      expect(run(file, editActions(rect, { width: 5, height: 3 }, transform))).toEqual(clip(seen, rect));
    }
  });
});

describe('initialCropRect', () => {
  // The expected rectangle is the largest of its ratio that fits, centred. For 1:1 the height of
  // 300 is the limit, so the width is 300 too and x is (400 - 300) / 2 = 50.
  it.each([
    ['free: the whole picture', null, { x: 0, y: 0, width: 400, height: 300 }],
    ['1:1 on a wide picture: centred, full height', 1, { x: 50, y: 0, width: 300, height: 300 }],
    ['4:3 on a 4:3 picture: all of it', 4 / 3, { x: 0, y: 0, width: 400, height: 300 }],
    ['1:2: full width', 0.5, { x: 125, y: 0, width: 150, height: 300 }],
  ])('%s', (_name, ratio, expected) => {
    const rect = initialCropRect({ width: 400, height: 300 }, ratio);
    expect(rect.x).toBeCloseTo(expected.x);
    expect(rect.y).toBeCloseTo(expected.y);
    expect(rect.width).toBeCloseTo(expected.width);
    expect(rect.height).toBeCloseTo(expected.height);
  });
});

describe('the crop rectangle follows the picture', () => {
  const picture400x300 = { width: 400, height: 300 };

  // Turned right, the distance from the bottom becomes x: 300 - 20 - 40 = 240, and the old x
  // becomes y. Turned left, the old y becomes x, and y is the distance from the right: 400 - 10 -
  // 100 = 290.
  it.each<[RotateDirection, Rect]>([
    ['right', { x: 240, y: 10, width: 40, height: 100 }],
    ['left', { x: 20, y: 290, width: 40, height: 100 }],
  ])('turned %s', (direction, expected) => {
    expect(rotateCropRect({ x: 10, y: 20, width: 100, height: 40 }, picture400x300, direction, null)).toEqual(
      expected,
    );
  });

  // Swapping the sides of a square leaves its ratio intact, so the plain turn serves here: x is
  // 300 - 20 - 50 = 230.
  it('turned with a square ratio stays where it is on the picture', () => {
    expect(rotateCropRect({ x: 10, y: 20, width: 50, height: 50 }, picture400x300, 'right', 1)).toEqual({
      x: 230,
      y: 10,
      width: 50,
      height: 50,
    });
  });

  // A plain turn would make the rectangle 3:4 and break the fixed ratio. On the turned 300 by 400
  // picture the width of 300 is the limit, and the height is 300 / (4 / 3) = 225.
  it('turned with 4:3 starts afresh as the largest 4:3 rectangle on the turned picture', () => {
    expect(rotateCropRect({ x: 0, y: 0, width: 400, height: 300 }, picture400x300, 'right', 4 / 3)).toEqual({
      x: 0,
      y: (400 - 225) / 2,
      width: 300,
      height: 225,
    });
  });

  it('mirrored', () => {
    expect(flipCropRect({ x: 10, y: 20, width: 100, height: 40 }, picture400x300)).toEqual({
      x: 290,
      y: 20,
      width: 100,
      height: 40,
    });
  });
});

describe('dragging the crop rectangle', () => {
  const bounds = { x: 0, y: 0, width: 400, height: 300 };
  const rect = { x: 100, y: 100, width: 100, height: 100 };

  it('moves within the picture', () => {
    expect(moveCropRect(rect, 50, -30, bounds)).toEqual({ x: 150, y: 70, width: 100, height: 100 });
    // Only the position is limited, not the size: x stops at 400 - 100 = 300 and y at 300 - 100 =
    // 200.
    expect(moveCropRect(rect, 500, 500, bounds)).toEqual({ x: 300, y: 200, width: 100, height: 100 });
    expect(moveCropRect(rect, -500, -500, bounds)).toEqual({ x: 0, y: 0, width: 100, height: 100 });
  });

  // The corner opposite the dragged one stays put. In the square row dragged at the top right, the
  // upward 40 beats the sideways 10, so the side becomes 140 and y drops to 60 while the bottom
  // stays at 200.
  it.each<[string, Parameters<typeof resizeCropRect>[1], number, number, number | null, Rect]>([
    ['free, bottom right out', 'bottomRight', 30, 10, null, { x: 100, y: 100, width: 130, height: 110 }],
    ['free, top left in', 'topLeft', 30, 10, null, { x: 130, y: 110, width: 70, height: 90 }],
    ['free, past the edge stops at it', 'topLeft', -500, -500, null, { x: 0, y: 0, width: 200, height: 200 }],
    ['free, not below the least size', 'bottomRight', -95, -95, null, { x: 100, y: 100, width: 20, height: 20 }],
    ['square follows the larger drag', 'topRight', 10, -40, 1, { x: 100, y: 60, width: 140, height: 140 }],
    ['square stops where the picture ends', 'bottomRight', 500, 0, 1, { x: 100, y: 100, width: 200, height: 200 }],
    ['2:1 keeps its ratio', 'bottomLeft', -60, 0, 2, { x: 40, y: 100, width: 160, height: 80 }],
  ])('%s', (_name, corner, dx, dy, ratio, expected) => {
    // Resizing with a ratio starts from a rectangle that already has it, so the 2:1 row gets a
    // start of half the height.
    const start = ratio === 2 ? { x: 100, y: 100, width: 100, height: 50 } : rect;
    const next = resizeCropRect(start, corner, dx, dy, bounds, ratio, 20);
    expect(next.x).toBeCloseTo(expected.x);
    expect(next.y).toBeCloseTo(expected.y);
    expect(next.width).toBeCloseTo(expected.width);
    expect(next.height).toBeCloseTo(expected.height);
  });
});

/**
 * Divisions by ratios and scales leave small floating-point remainders; `toBeCloseTo` accepts
 * differences below 0.005 by default.
 */
function expectRect(actual: Rect, expected: Rect) {
  expect(actual.x).toBeCloseTo(expected.x);
  expect(actual.y).toBeCloseTo(expected.y);
  expect(actual.width).toBeCloseTo(expected.width);
  expect(actual.height).toBeCloseTo(expected.height);
}

describe('the crop rectangle on the visible part of a zoomed picture', () => {
  // Zoomed in, the view shows x 100 to 300 and y 50 to 250 of the picture.
  const visible = { x: 100, y: 50, width: 200, height: 200 };
  const rect = { x: 150, y: 100, width: 100, height: 100 };

  it('moves no further than the view shows', () => {
    expect(moveCropRect(rect, -500, -500, visible)).toEqual({ x: 100, y: 50, width: 100, height: 100 });
    // The limits come from the far edges of the visible part, at 300 and 250, less the size of
    // 100.
    expect(moveCropRect(rect, 500, 500, visible)).toEqual({ x: 200, y: 150, width: 100, height: 100 });
  });

  // Dragging the top left keeps the right edge at 250 and the bottom at 200. Dragging the bottom
  // right leaves 300 - 150 across and 250 - 100 down, 150 either way.
  it.each<[string, Parameters<typeof resizeCropRect>[1], number, number, number | null, Rect]>([
    ['free, top left out to the view’s corner', 'topLeft', -500, -500, null, { x: 100, y: 50, width: 150, height: 150 }],
    ['free, bottom right out to the view’s corner', 'bottomRight', 500, 500, null, { x: 150, y: 100, width: 150, height: 150 }],
    ['square, bottom right stops at the nearer edge', 'bottomRight', 500, 0, 1, { x: 150, y: 100, width: 150, height: 150 }],
  ])('resized %s', (_name, corner, dx, dy, ratio, expected) => {
    expectRect(resizeCropRect(rect, corner, dx, dy, visible, ratio, 20), expected);
  });
});

// A 400 × 300 picture in a 300 × 300 view: fitted at 0.75, 300 × 225, 37.5 from the top.
const shownPicture = { width: 400, height: 300 };
const view = { width: 300, height: 300 };
/**
 * x and y place the picture's top left corner in the view. Zoom multiplies the fitted scale, not
 * the pixel size, so zoom 1 means drawn at 0.75 here.
 */
const fitted: Placement = { zoom: 1, x: 0, y: 37.5 };
// Zoomed twice about the view's centre: 600 × 450, the picture's centre still in the middle.
const twice: Placement = { zoom: 2, x: -150, y: -75 };

function expectPlacement(actual: Placement, expected: Placement) {
  expect(actual.zoom).toBeCloseTo(expected.zoom);
  expect(actual.x).toBeCloseTo(expected.x);
  expect(actual.y).toBeCloseTo(expected.y);
}

describe('the picture’s placement in the view', () => {
  it('is fitted and centred at zoom 1', () => {
    expectPlacement(fittedPlacement(shownPicture, view), fitted);
    // The height is the limit here: drawn at 0.5 the picture is 150 by 300, leaving 75 on either
    // side.
    expectPlacement(fittedPlacement({ width: 300, height: 600 }, view), { zoom: 1, x: 75, y: 0 });
  });

  // At zoom 2 the picture is 600 by 450, so x may run from 300 - 600 = -300 to 0 and y from -150
  // to 0. An axis with space to spare is centred instead: (300 - 270) / 2 = 15.
  it.each<[string, Placement, Placement]>([
    ['below 1 is fitted', { zoom: 0.5, x: 80, y: -20 }, fitted],
    ['past 8 stops at 8', { zoom: 12, x: -1000, y: -700 }, { zoom: 8, x: -1000, y: -700 }],
    ['no gap on the left or at the top', { zoom: 2, x: 40, y: 10 }, { zoom: 2, x: 0, y: 0 }],
    ['no gap on the right or at the bottom', { zoom: 2, x: -400, y: -200 }, { zoom: 2, x: -300, y: -150 }],
    // 360 × 270: wider than the view, still lower than it.
    ['centred along the axis where it is smaller', { zoom: 1.2, x: -30, y: -10 }, { zoom: 1.2, x: -30, y: 15 }],
  ])('clamped: %s', (_name, placement, expected) => {
    expectPlacement(clampPlacement(placement, shownPicture, view), expected);
  });

  // The new offset is the fixed point less the scaled distance to it: 150 - 2 × (150 - 37.5) =
  // -75. The limit on zoom must act before this step: at twenty times, x is 150 - 8 × 150 = -1050,
  // worked out with the 8 that is really applied.
  it.each<[string, Placement, number, { x: number; y: number }, Placement]>([
    ['twice about the centre', fitted, 2, { x: 150, y: 150 }, twice],
    ['twice about the top left: the gap it would leave is closed', fitted, 2, { x: 0, y: 0 }, { zoom: 2, x: 0, y: 0 }],
    ['twenty times: 8', fitted, 20, { x: 150, y: 150 }, { zoom: 8, x: -1050, y: -750 }],
    ['out past 1: fitted again', twice, 0.25, { x: 20, y: 280 }, fitted],
    ['out a little about a point', twice, 0.75, { x: 60, y: 90 }, { zoom: 1.5, x: -97.5, y: -33.75 }],
  ])('zoomed %s', (_name, from, factor, about, expected) => {
    expectPlacement(zoomPlacement(from, factor, about, shownPicture, view), expected);
  });

  it('keeps the picture’s point under the pointer where nothing is clamped', () => {
    // Chosen so that no limit interferes: the new offsets are 120 - 1.5 × 520 = -660 and 200 - 1.5
    // × 500 = -550, while at zoom 4.5 the limits are -1050 and -712.5.
    const from: Placement = { zoom: 3, x: -400, y: -300 };
    const about = { x: 120, y: 200 };
    const to = zoomPlacement(from, 1.5, about, shownPicture, view);
    // Turns a view point into a picture pixel: take off the placement's offset, then divide by the
    // drawn scale, which is the fitted 0.75 times the zoom.
    const under = (p: Placement) => [(about.x - p.x) / (0.75 * p.zoom), (about.y - p.y) / (0.75 * p.zoom)];
    expect(to.zoom).toBeCloseTo(4.5);
    expect(under(to)[0]).toBeCloseTo(under(from)[0]);
    expect(under(to)[1]).toBeCloseTo(under(from)[1]);
  });

  it('pinched: the point under the fingers’ first midpoint goes along with them', () => {
    // The last argument is where the midpoint is now. Zooming about the old one gives -150 and
    // -75, and its shift of 20 and -10 is then added.
    expectPlacement(zoomPlacement(fitted, 2, { x: 150, y: 150 }, shownPicture, view, { x: 170, y: 140 }), {
      zoom: 2,
      x: -130,
      y: -85,
    });
  });

  it('moved, but never off the view, and not at all while fitted', () => {
    expectPlacement(movePlacement(twice, 100, -40, shownPicture, view), { zoom: 2, x: -50, y: -115 });
    expectPlacement(movePlacement(twice, 500, -500, shownPicture, view), { zoom: 2, x: 0, y: -150 });
    // While fitted, the width fills the view exactly and the height is centred, so neither axis
    // has room to move.
    expectPlacement(movePlacement(fitted, 80, 80, shownPicture, view), fitted);
  });

  // The view's edges are mapped back to pixels. At zoom 2 the scale is 1.5, so the left edge is
  // 150 / 1.5 = 100, the top 75 / 1.5 = 50 and the side 300 / 1.5 = 200.
  it.each<[string, Placement, Rect]>([
    ['fitted: all of it', fitted, { x: 0, y: 0, width: 400, height: 300 }],
    ['twice about the centre: the middle quarter', twice, { x: 100, y: 50, width: 200, height: 200 }],
    ['wider than the view, lower than it: full height', { zoom: 1.2, x: -30, y: 15 }, { x: 100 / 3, y: 0, width: 1000 / 3, height: 300 }],
    // Drawn at 0.9, its right and bottom edges lie inside the view: the part ends with them.
    ['its far edges inside the view', { zoom: 1.2, x: -100, y: -15 }, { x: 1000 / 9, y: 50 / 3, width: 400 - 1000 / 9, height: 300 - 50 / 3 }],
  ])('visible part, %s', (_name, placement, expected) => {
    expectRect(visiblePart(placement, shownPicture, view), expected);
  });
});

describe('the crop across a zoom or a move of the picture', () => {
  const whole = { x: 0, y: 0, width: 400, height: 300 };

  // The frame stays where it is on the view, so the pixels beneath it change. Over the fitted
  // picture it covers 300 by 225 at 0, 37.5; at the new scale of 1.5 that is (0 + 150) / 1.5 = 100
  // and (37.5 + 75) / 1.5 = 75, sized 200 by 150.
  it.each<[string, Rect, Placement, Placement, number | null, Rect]>([
    // The frame covered the fitted picture, so it now covers the middle of the zoomed one.
    ['zoomed in about the centre: the frame keeps its place', whole, fitted, twice, null, { x: 100, y: 75, width: 200, height: 150 }],
    ['zoomed out again: all of it', { x: 100, y: 75, width: 200, height: 150 }, twice, fitted, null, whole],
    [
      'the picture moved left: the frame shows more of its right',
      { x: 100, y: 75, width: 200, height: 150 },
      twice,
      { zoom: 2, x: -250, y: -75 },
      null,
      { x: 500 / 3, y: 75, width: 200, height: 150 },
    ],
    // A square over the whole view stands out of the fitted picture: shrunk about its centre.
    ['square, zoomed out: shrunk to fit, still square', { x: 100, y: 50, width: 200, height: 200 }, twice, fitted, 1, { x: 50, y: 0, width: 300, height: 300 }],
    ['free, zoomed out: only the side that stands out shrinks', { x: 100, y: 50, width: 200, height: 200 }, twice, fitted, null, whole],
  ])('%s', (_name, rect, from, to, ratio, expected) => {
    expectRect(carryCropRect(rect, from, to, shownPicture, view, ratio), expected);
  });

  // Shrinking about the centre comes before moving inside. The 2:1 row halves to 100 by 50 about
  // the centre 100, 70, which puts it at 50, 45; it then moves left to x 0.
  it.each<[string, Rect, number | null, Rect]>([
    ['fits: unchanged', { x: 10, y: 20, width: 50, height: 40 }, null, { x: 10, y: 20, width: 50, height: 40 }],
    ['outside: moved in, size kept', { x: -30, y: 90, width: 50, height: 40 }, null, { x: 0, y: 60, width: 50, height: 40 }],
    ['free, too wide: narrower about its centre', { x: 20, y: 10, width: 160, height: 40 }, null, { x: 0, y: 10, width: 100, height: 40 }],
    ['2:1, too wide: smaller both ways about its centre', { x: 0, y: 20, width: 200, height: 100 }, 2, { x: 0, y: 45, width: 100, height: 50 }],
  ])('fitted into 100 × 100: %s', (_name, rect, ratio, expected) => {
    expectRect(fitCropRect(rect, { x: 0, y: 0, width: 100, height: 100 }, ratio), expected);
  });
});

describe('a crop grown to the least side', () => {
  const picture = { width: 400, height: 300 };
  // With a ratio the shorter side sets the factor: 10 must reach 50, so both sides grow five
  // times, to 100 by 50 about the centre 110, 105. Near an edge the growth may overshoot, so the
  // result is moved back inside, from 372.5 to 350 in the third row.
  it.each<[string, Rect, number | null, Rect]>([
    ['free: each side to the least, about its centre', { x: 100, y: 100, width: 10, height: 60 }, null, { x: 80, y: 100, width: 50, height: 60 }],
    ['with a ratio: both sides by one factor', { x: 100, y: 100, width: 20, height: 10 }, 2, { x: 60, y: 80, width: 100, height: 50 }],
    ['at the picture’s edge: moved inside', { x: 395, y: 0, width: 5, height: 5 }, 1, { x: 350, y: 0, width: 50, height: 50 }],
    ['already large enough: unchanged', { x: 10, y: 20, width: 100, height: 80 }, null, { x: 10, y: 20, width: 100, height: 80 }],
  ])('%s', (_name, rect, ratio, expected) => {
    expectRect(growCropRect(rect, 50, picture, ratio), expected);
  });
});
