// The geometry of the crop editor. The user works on the picture as shown: mirrored and turned.
// The crop rectangle lives in the shown picture's pixels; only at the end is it taken back to
// the file's own pixels, where the manipulator clips before it flips and turns.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type RotateDirection = 'right' | 'left';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * How the shown picture comes from the file: first mirrored left-right (when `flipped`), then
 * turned clockwise by `quarterTurns`. Every sequence of flips and turns has one such form.
 */
export interface CropTransform {
  readonly quarterTurns: 0 | 1 | 2 | 3;
  readonly flipped: boolean;
}

export const identityTransform: CropTransform = { quarterTurns: 0, flipped: false };

/** What the manipulator is asked to do, in this order. */
export type EditAction =
  | { readonly crop: { readonly originX: number; readonly originY: number; readonly width: number; readonly height: number } }
  | { readonly flip: 'horizontal' | 'vertical' }
  | { readonly rotate: number };

/**
 * Quarter turns as 0 to 3: a left turn counts as -1 and turns add up past 4, and a plain "%"
 * keeps the sign (-1 % 4 is -1). None counts as no turn.
 */
export function normalizeQuarterTurns(value: number | null | undefined): CropTransform['quarterTurns'] {
  const q = value ?? 0;
  return (((q % 4) + 4) % 4) as CropTransform['quarterTurns'];
}

const turns = normalizeQuarterTurns;

export function rotateTransform(transform: CropTransform, direction: RotateDirection): CropTransform {
  return { ...transform, quarterTurns: turns(transform.quarterTurns + (direction === 'right' ? 1 : -1)) };
}

/** Mirrors the shown picture left-right: mirroring after a turn is the opposite turn after a mirror. */
export function flipTransform(transform: CropTransform): CropTransform {
  return { quarterTurns: turns(-transform.quarterTurns), flipped: !transform.flipped };
}

/** The size of the picture as shown. */
export function displayedSize(original: Size, transform: CropTransform): Size {
  return transform.quarterTurns % 2 === 0 ? original : { width: original.height, height: original.width };
}

/** The largest rectangle of `ratio` (width / height) centred on the picture; all of it when free. */
export function initialCropRect(picture: Size, ratio: number | null): Rect {
  if (ratio === null) return { x: 0, y: 0, width: picture.width, height: picture.height };
  const wide = picture.width / picture.height > ratio;
  const width = wide ? picture.height * ratio : picture.width;
  const height = wide ? picture.height : picture.width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

function hasRatio(rect: Rect, ratio: number): boolean {
  return Math.abs(rect.width / rect.height - ratio) < 1e-6;
}

/**
 * The crop rectangle turned with the picture (`picture` is the shown size before the turn). A
 * fixed ratio that the turned rectangle no longer has starts afresh.
 */
export function rotateCropRect(rect: Rect, picture: Size, direction: RotateDirection, ratio: number | null): Rect {
  const turned: Rect =
    direction === 'right'
      ? { x: picture.height - (rect.y + rect.height), y: rect.x, width: rect.height, height: rect.width }
      : { x: rect.y, y: picture.width - (rect.x + rect.width), width: rect.height, height: rect.width };
  if (ratio !== null && !hasRatio(turned, ratio)) {
    return initialCropRect({ width: picture.height, height: picture.width }, ratio);
  }
  return turned;
}

/** The crop rectangle mirrored left-right with the picture. */
export function flipCropRect(rect: Rect, picture: Size): Rect {
  return { ...rect, x: picture.width - (rect.x + rect.width) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The whole of a picture as a rectangle. */
export function wholeRect(picture: Size): Rect {
  return { x: 0, y: 0, width: picture.width, height: picture.height };
}

/** The rectangle dragged by (dx, dy), kept inside `bounds` (the part of the picture it may cover). */
export function moveCropRect(rect: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, bounds.x, bounds.x + bounds.width - rect.width),
    y: clamp(rect.y + dy, bounds.y, bounds.y + bounds.height - rect.height),
  };
}

/**
 * The rectangle with `corner` dragged by (dx, dy) while the opposite corner stays: at least
 * `minSize` each way (where `bounds` allow), inside `bounds`, and of `ratio` when one is set
 * (following the axis dragged the most).
 */
export function resizeCropRect(
  rect: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Rect,
  ratio: number | null,
  minSize: number,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? rect.x + rect.width : rect.x;
  const anchorY = top ? rect.y + rect.height : rect.y;
  const roomX = Math.max(0, left ? anchorX - bounds.x : bounds.x + bounds.width - anchorX);
  const roomY = Math.max(0, top ? anchorY - bounds.y : bounds.y + bounds.height - anchorY);
  let width = rect.width + (left ? -dx : dx);
  let height = rect.height + (top ? -dy : dy);
  if (ratio === null) {
    width = clamp(width, Math.min(minSize, roomX), roomX);
    height = clamp(height, Math.min(minSize, roomY), roomY);
  } else {
    const scaleX = width / rect.width;
    const scaleY = height / rect.height;
    width = rect.width * (Math.abs(scaleX - 1) >= Math.abs(scaleY - 1) ? scaleX : scaleY);
    const maxWidth = Math.min(roomX, roomY * ratio);
    width = clamp(width, Math.min(Math.max(minSize, minSize * ratio), maxWidth), maxWidth);
    height = width / ratio;
  }
  return { x: left ? anchorX - width : anchorX, y: top ? anchorY - height : anchorY, width, height };
}

/**
 * The shown rectangle in the file's own pixels, in whole pixels inside the picture: the turns
 * are undone one by one, then the mirror.
 */
export function toOriginalRect(rect: Rect, original: Size, transform: CropTransform): Rect {
  let current = rect;
  let size = displayedSize(original, transform);
  for (let i = 0; i < transform.quarterTurns; i++) {
    // Undoes one clockwise turn of a picture that was size.height wide and size.width high.
    current = { x: current.y, y: size.width - (current.x + current.width), width: current.height, height: current.width };
    size = { width: size.height, height: size.width };
  }
  if (transform.flipped) current = { ...current, x: original.width - (current.x + current.width) };
  // Cut to the picture, then the sizes rounded on their own, so that a square stays square
  // whatever its place.
  const left = clamp(current.x, 0, original.width);
  const top = clamp(current.y, 0, original.height);
  const right = clamp(current.x + current.width, left, original.width);
  const bottom = clamp(current.y + current.height, top, original.height);
  // Uncut, the size is taken as it was: the sum of place and size may round it on a half.
  const spanX = Math.abs(right - left - current.width) < 1e-6 ? current.width : right - left;
  const spanY = Math.abs(bottom - top - current.height) < 1e-6 ? current.height : bottom - top;
  const width = clamp(Math.round(spanX), 1, original.width);
  const height = clamp(Math.round(spanY), 1, original.height);
  const x = clamp(Math.round(left), 0, original.width - width);
  const y = clamp(Math.round(top), 0, original.height - height);
  return { x, y, width, height };
}

/**
 * The manipulator's steps for the shown crop: clip in the file's pixels, then mirror, then turn
 * clockwise. A mirror with a half turn is a top-bottom mirror alone.
 */
export function editActions(rect: Rect, original: Size, transform: CropTransform): EditAction[] {
  const clip = toOriginalRect(rect, original, transform);
  const actions: EditAction[] = [
    { crop: { originX: clip.x, originY: clip.y, width: clip.width, height: clip.height } },
  ];
  if (transform.flipped && transform.quarterTurns === 2) {
    actions.push({ flip: 'vertical' });
    return actions;
  }
  if (transform.flipped) actions.push({ flip: 'horizontal' });
  if (transform.quarterTurns !== 0) actions.push({ rotate: transform.quarterTurns * 90 });
  return actions;
}

/** The scale at which the shown picture fits into the editor's view. */
export function fitScale(picture: Size, view: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return 0;
  return Math.min(view.width / picture.width, view.height / picture.height);
}

/**
 * The rectangle grown about its centre to at least `minSide` each way (both ways by the same
 * factor when `ratio` is set), then fitted into the picture.
 */
export function growCropRect(rect: Rect, minSide: number, picture: Size, ratio: number | null): Rect {
  let width = rect.width;
  let height = rect.height;
  if (ratio !== null) {
    const factor = Math.max(1, minSide / Math.max(Math.min(width, height), Number.EPSILON));
    width *= factor;
    height *= factor;
  } else {
    width = Math.max(width, Math.min(minSide, picture.width));
    height = Math.max(height, Math.min(minSide, picture.height));
  }
  const grown = { x: rect.x + (rect.width - width) / 2, y: rect.y + (rect.height - height) / 2, width, height };
  return fitCropRect(grown, wholeRect(picture), ratio);
}

/** How far the picture zooms in over its fitted size. */
export const maxZoom = 8;

/**
 * Where the shown picture lies in the editor's view: its zoom over the fitted size (1 to
 * `maxZoom`) and its top left corner in the view's points.
 */
export interface Placement {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Screen points per picture pixel. */
export function placementScale(placement: Placement, picture: Size, view: Size): number {
  return fitScale(picture, view) * placement.zoom;
}

/** The picture fitted and centred: zoom 1. */
export function fittedPlacement(picture: Size, view: Size): Placement {
  const scale = fitScale(picture, view);
  return { zoom: 1, x: (view.width - picture.width * scale) / 2, y: (view.height - picture.height * scale) / 2 };
}

/** Along one axis: no gap at either edge when the picture is the longer, centred when it is the shorter. */
function clampOffset(offset: number, length: number, viewLength: number): number {
  return length >= viewLength ? clamp(offset, viewLength - length, 0) : (viewLength - length) / 2;
}

/** The placement with its zoom within [1, maxZoom] and the picture kept over the view. */
export function clampPlacement(placement: Placement, picture: Size, view: Size): Placement {
  const zoom = clamp(placement.zoom, 1, maxZoom);
  const scale = fitScale(picture, view) * zoom;
  return {
    zoom,
    x: clampOffset(placement.x, picture.width * scale, view.width),
    y: clampOffset(placement.y, picture.height * scale, view.height),
  };
}

/**
 * The picture zoomed by `factor` about `about` (a point in the view), with the picture's point
 * that lay under `about` brought to `to` (a pinch whose fingers also moved), then clamped.
 */
export function zoomPlacement(
  placement: Placement,
  factor: number,
  about: Point,
  picture: Size,
  view: Size,
  to: Point = about,
): Placement {
  const zoom = clamp(placement.zoom * factor, 1, maxZoom);
  const grown = zoom / placement.zoom;
  return clampPlacement(
    { zoom, x: to.x - (about.x - placement.x) * grown, y: to.y - (about.y - placement.y) * grown },
    picture,
    view,
  );
}

/** The picture dragged by (dx, dy) view points, then clamped. */
export function movePlacement(placement: Placement, dx: number, dy: number, picture: Size, view: Size): Placement {
  return clampPlacement({ ...placement, x: placement.x + dx, y: placement.y + dy }, picture, view);
}

/** The part of the picture that the view shows, in the picture's pixels. */
export function visiblePart(placement: Placement, picture: Size, view: Size): Rect {
  const scale = placementScale(placement, picture, view);
  if (scale <= 0) return wholeRect(picture);
  const x0 = clamp(-placement.x / scale, 0, picture.width);
  const y0 = clamp(-placement.y / scale, 0, picture.height);
  const x1 = clamp((view.width - placement.x) / scale, x0, picture.width);
  const y1 = clamp((view.height - placement.y) / scale, y0, picture.height);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The rectangle made to fit `bounds`: shrunk about its centre where it is too large (by the
 * same factor both ways when `ratio` is set), then moved inside.
 */
export function fitCropRect(rect: Rect, bounds: Rect, ratio: number | null): Rect {
  let width = Math.min(rect.width, bounds.width);
  let height = Math.min(rect.height, bounds.height);
  if (ratio !== null) {
    const shrink = Math.min(1, bounds.width / rect.width, bounds.height / rect.height);
    width = rect.width * shrink;
    height = rect.height * shrink;
  }
  const centreX = rect.x + rect.width / 2;
  const centreY = rect.y + rect.height / 2;
  return {
    x: clamp(centreX - width / 2, bounds.x, bounds.x + bounds.width - width),
    y: clamp(centreY - height / 2, bounds.y, bounds.y + bounds.height - height),
    width,
    height,
  };
}

/**
 * The crop after the picture beneath went from `from` to `to`: the frame stays where it is on
 * the screen, so the crop takes what now lies under it, kept on the visible part of the picture.
 */
export function carryCropRect(
  rect: Rect,
  from: Placement,
  to: Placement,
  picture: Size,
  view: Size,
  ratio: number | null,
): Rect {
  const before = placementScale(from, picture, view);
  const after = placementScale(to, picture, view);
  if (before <= 0 || after <= 0) return rect;
  const carried = {
    x: (from.x + rect.x * before - to.x) / after,
    y: (from.y + rect.y * before - to.y) / after,
    width: (rect.width * before) / after,
    height: (rect.height * before) / after,
  };
  return fitCropRect(carried, visiblePart(to, picture, view), ratio);
}
