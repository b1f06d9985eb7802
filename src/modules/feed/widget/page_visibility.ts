import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/** How much of one pager page is on screen, from 0 (none) to 1 (all of it), as the pager moves. */
export class PageVisibility {
  #fraction: number;
  readonly #listeners = new Set<() => void>();

  constructor(fraction = 0) {
    this.#fraction = fraction;
  }

  get fraction(): number {
    return this.#fraction;
  }

  get fullyVisible(): boolean {
    return this.#fraction >= 1;
  }

  set(fraction: number): void {
    if (fraction === this.#fraction) return;
    this.#fraction = fraction;
    this.#listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The visibility of the pager page a view is built in; absent outside a pager. */
export const PageVisibilityContext = createContext<PageVisibility | null>(null);

// A view outside any pager (the stand-alone post page) fills its screen.
const outsideAPager = new PageVisibility(1);

/** Whether the page this view is built in is wholly on screen; re-renders when that changes. */
export function usePageFullyVisible(): boolean {
  const visibility = useContext(PageVisibilityContext) ?? outsideAPager;
  const read = () => visibility.fullyVisible;
  return useSyncExternalStore(visibility.subscribe, read, read);
}

/** Below this share of its page on screen, a playing video stops. */
const LEAVING_SHARE = 0.1;

/**
 * Whether a video on this page may play: from the moment its page is wholly on screen until less
 * than a tenth of it is, so that a drag which springs back does not pause it on the way.
 */
export function usePagePlayable(): boolean {
  const visibility = useContext(PageVisibilityContext) ?? outsideAPager;
  const [playable, setPlayable] = useState(() => visibility.fullyVisible);
  useEffect(() => {
    const update = () => setPlayable((was) => visibility.fullyVisible || (was && visibility.fraction >= LEAVING_SHARE));
    update();
    return visibility.subscribe(update);
  }, [visibility]);
  return playable;
}
