/** A vertical stretch of the window, in window coordinates. */
export interface VerticalSpan {
  top: number;
  bottom: number;
}

/** Where the bubble stands against its picture: its tail points down for above and over, up for below. */
export type BubbleSide = 'above' | 'below' | 'over';

export interface BubblePlacement {
  /** The bubble's top edge (tail included), in the coordinates of the spans. */
  top: number;
  side: BubbleSide;
}

export interface BubblePlacementInput {
  /** The picture. */
  target: VerticalSpan;
  /** Where the bubble may stand: the window. */
  screen: VerticalSpan;
  /** The part of the window the picture can be seen in (the list clipping it), inside `screen`. */
  seen: VerticalSpan;
  /** The bubble's height with its tail. */
  height: number;
  /** How far the bubble moves into the picture above and below it. */
  overlap: number;
  /** The free space kept to the edges. */
  margin: number;
}

/**
 * Above the picture when its top edge is seen and the bubble fits on screen there, else below it
 * likewise; otherwise (a picture taller than the screen, or scrolled) the bubble is pushed over
 * the part of the picture that is seen, so it can always be seen and tapped.
 */
export function placeBubble({ target, screen, seen, height, overlap, margin }: BubblePlacementInput): BubblePlacement {
  const first = screen.top + margin;
  const last = screen.bottom - margin - height;
  const fits = (top: number) => top >= first && top <= last;
  // A pixel of slack: the picture and the list are measured apart and rounded on the way.
  const isSeen = (edge: number) => edge >= seen.top - 1 && edge <= seen.bottom + 1;
  const above = target.top + overlap - height;
  if (isSeen(target.top) && fits(above)) return { top: above, side: 'above' };
  const below = target.bottom - overlap;
  if (isSeen(target.bottom) && fits(below)) return { top: below, side: 'below' };
  const low = Math.max(first, seen.top + margin);
  const high = Math.min(last, seen.bottom - margin - height);
  // A view lower than the bubble keeps the bubble's top edge in view.
  return { top: Math.max(low, Math.min(above, high)), side: 'over' };
}

/** The part of the window that the scrolling and clipping boxes around `element` leave in view. */
export function visibleSpanOf(element: Element): VerticalSpan {
  const view = element.ownerDocument.defaultView;
  const span = { top: 0, bottom: view?.innerHeight ?? Number.POSITIVE_INFINITY };
  for (let box = element.parentElement; box !== null && view !== null; box = box.parentElement) {
    if (!/(auto|scroll|hidden|clip)/.test(view.getComputedStyle(box).overflowY)) continue;
    const shown = box.getBoundingClientRect();
    span.top = Math.max(span.top, shown.top);
    span.bottom = Math.min(span.bottom, shown.bottom);
  }
  return span;
}
