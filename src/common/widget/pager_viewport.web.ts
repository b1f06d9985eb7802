import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the window of a pager that moves its pages by a transform at its origin. In the browser
 * an `overflow: hidden` box still scrolls to show a control that takes focus: a tap just as a
 * page closed left the pages shifted, cut off with the bar. `overflow: clip` would forbid that,
 * but the browser then fetches no pictures of the pages built beside the one shown.
 */
export function usePinnedViewport(ref: RefObject<View | null>): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    // A scroll event comes before the frame is drawn, so the shift never shows.
    const pin = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
      if (element.scrollTop !== 0) element.scrollTop = 0;
    };
    element.addEventListener('scroll', pin);
    return () => element.removeEventListener('scroll', pin);
  }, [ref]);
}
