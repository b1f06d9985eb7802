import { createContext, useContext, useSyncExternalStore } from 'react';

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
