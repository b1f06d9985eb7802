import type { Item } from '../model/item';

/** A box on the screen, in logical pixels from the window's top left. */
export interface FlightRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A transform that lays a full-screen view over a box. */
export interface FlightTransform {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
}

/** How small a card is drawn once pressed, as the article page starts to open. */
export const PRESSED_CARD_SCALE = 0.9;

/** No flight: the view where it lies. */
export const AT_REST: FlightTransform = { scale: 1, translateX: 0, translateY: 0 };

// Where each post's card lay in the feed when last laid out (its page then rests at the window's
// top left): the article page flies from it and back to it. Keyed by the post object, which the
// card and the page share.
const cardRects = new WeakMap<Item, FlightRect>();

export function recordCardRect(item: Item, rect: FlightRect): void {
  // A feed hidden under a page lays its cards out at no size: the card is still where it was.
  if (rect.width > 0 && rect.height > 0) cardRects.set(item, rect);
}

export function cardRectOf(item: Item): FlightRect | null {
  return cardRects.get(item) ?? null;
}

/** `rect` scaled by `scale` about its centre, as a scale transform draws it. */
export function scaledAboutCentre(rect: FlightRect, scale: number): FlightRect {
  const width = rect.width * scale;
  const height = rect.height * scale;
  return { x: rect.x + (rect.width - width) / 2, y: rect.y + (rect.height - height) / 2, width, height };
}

/**
 * Lays a view of `screen`'s size at the window's top left so that its part `inner` (the whole
 * view unless given) lies over `rect`: scaled alike both ways to the box's width, tops aligned.
 * A transform scales about the view's centre, and the translation applies after the scale.
 */
export function flightTransform(
  rect: FlightRect,
  screen: { width: number; height: number },
  inner: FlightRect = { x: 0, y: 0, ...screen },
): FlightTransform {
  if (!(screen.width > 0) || !(rect.width > 0) || !(inner.width > 0)) return AT_REST;
  const scale = rect.width / inner.width;
  const centreX = screen.width / 2;
  const centreY = screen.height / 2;
  return {
    scale,
    translateX: rect.x - centreX - scale * (inner.x - centreX),
    translateY: rect.y - centreY - scale * (inner.y - centreY),
  };
}
