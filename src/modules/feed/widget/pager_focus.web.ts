// In the browser Tab and Shift+Tab come into the pager from the controls around it (the search
// button, the bottom bar) at the first or last page built, two posts from the one on screen.
// Moving there would skip a post: the focus goes to the post on screen instead.
import { tabStops } from '@/common/widget/tab_stops.web';

import type { TakeOuterFocus } from './pager_focus_shared';

export const takeOuterFocus = ((event, pager, onScreen, forward) => {
  if (!(pager instanceof HTMLElement) || !(onScreen instanceof HTMLElement)) return false;
  const from = (event as { nativeEvent?: { relatedTarget?: unknown } }).nativeEvent?.relatedTarget;
  if (from instanceof Node && pager.contains(from)) return false;
  const stops = tabStops(onScreen);
  const target = forward ? stops[0] : stops[stops.length - 1];
  if (target === undefined) return false;
  target.focus({ preventScroll: true });
  return true;
}) satisfies TakeOuterFocus;
