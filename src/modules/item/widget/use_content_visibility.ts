import { useEffect, useReducer, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { log } from '@/common/util/log';
import type { Item } from '../model/item';

/** Kept on the post object, so that a card built again for it starts from what was last seen. */
function recordContentVisibility(item: Item, visibleFraction: number): void {
  log(`check - content vis for item(${item.id}): ${visibleFraction}`);
  item.contentFullyVisible = visibleFraction > 0;
}

export interface ContentVisibilityLayout {
  /** For the text area that clips the text. */
  onAreaLayout(event: LayoutChangeEvent): void;
  /**
   * For the box that holds the text and, last, the end mark of `markHeight`. Its size is what
   * is watched: the mark's own position is not reported again when only the text above it
   * moves, so it would go stale (after the page was hidden and shown again, say).
   */
  onContentLayout(event: LayoutChangeEvent): void;
}

/**
 * Watches whether the end of a post's text shows inside its clipping area, records it on the
 * post and builds the caller again when the share seen changes.
 */
export function useContentVisibility(item: Item, markHeight: number): ContentVisibilityLayout {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const layout = useRef({ areaHeight: -1, contentHeight: -1 });
  const reportedFraction = useRef<number | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The share of the end mark inside the text area: above 0 means the text's end is on the card.
  const check = () => {
    const { areaHeight, contentHeight } = layout.current;
    // A hidden page measures 0: what it shows is decided when it is shown again.
    if (areaHeight <= 0 || contentHeight <= 0 || markHeight <= 0) return;
    const markTop = contentHeight - markHeight;
    const fraction = Math.min(1, Math.max(0, (areaHeight - markTop) / markHeight));
    if (fraction === reportedFraction.current) return;
    reportedFraction.current = fraction;
    recordContentVisibility(item, fraction);
    if (mounted.current) rebuild();
  };

  return {
    onAreaLayout: (event) => {
      layout.current.areaHeight = event.nativeEvent.layout.height;
      check();
    },
    onContentLayout: (event) => {
      layout.current.contentHeight = event.nativeEvent.layout.height;
      check();
    },
  };
}
