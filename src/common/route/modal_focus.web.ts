import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { tabStops } from '@/common/widget/tab_stops.web';
import { pressBackKey } from '@/platform/back_key.web';

interface Opener {
  element: HTMLElement | null;
  /** The page, dialog or sheet the opener sat in. */
  layer: Element | null;
}

// Each page's, dialog's and sheet's opener, by the layer's element.
const openers = new WeakMap<Element, Opener>();

function layerOf(element: Element): Element | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) if (openers.has(at)) return at;
  return null;
}

function focusedOpener(): Opener {
  const element = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return { element, layer: element === null ? null : layerOf(element) };
}

/** The opener to focus again: when it has gone with its own layer, that layer's opener. */
function stillThere(opener: Opener): HTMLElement | null {
  let at: Opener | undefined = opener;
  while (at !== undefined && at.element !== null && !at.element.isConnected) {
    at = at.layer === null ? undefined : openers.get(at.layer);
  }
  return at?.element ?? null;
}

function focusLost(layer: HTMLElement): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || layer.contains(now);
}

/** Once `layer` has gone, and unless the focus has moved on elsewhere, focuses its opener. */
function giveFocusBack(layer: HTMLElement, before: Opener): void {
  if (!focusLost(layer)) return;
  const target = stillThere(before);
  if (target === null || target === document.body) return;
  target.focus({ preventScroll: true });
  // The page beneath may take the focus again only once it is no longer inert, which can be
  // the same commit that takes this layer away.
  if (document.activeElement !== target && target.closest('[inert]') !== null) {
    requestAnimationFrame(() => {
      if (target.isConnected && focusLost(layer)) target.focus({ preventScroll: true });
    });
  }
}

/**
 * Gives the focus back to what opened a page once the page has gone. While the page lay above
 * it, the one beneath was inert, so the focus had dropped to the body: without this the next Tab
 * would start at the top of the page beneath, not where the user was.
 */
export function usePageFocusReturn(ref: RefObject<View | null>): void {
  const [before] = useState(focusedOpener);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    openers.set(element, before);
    return () => giveFocusBack(element, before);
  }, [ref, before]);
}

/**
 * Takes the keyboard's focus into a dialog or sheet as it opens, unless something in it took
 * the focus already, keeps Tab going round inside it, takes Escape for the back key, and gives
 * the focus back to where it was once the dialog has gone; otherwise the next Tab goes on
 * through the page beneath.
 */
export function useModalFocus(ref: RefObject<View | null>, shown: boolean, onTop: boolean): void {
  // Read while the layer first renders: a field inside it that focuses itself does so before
  // any effect runs.
  const [before] = useState(focusedOpener);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || element === null) return undefined;
    openers.set(element, before);
    if (!element.contains(document.activeElement)) {
      // Focused only from here, never by a click: no ring around the whole layer.
      element.style.outline = 'none';
      element.focus({ preventScroll: true });
    }
    return () => giveFocusBack(element, before);
  }, [ref, shown, before]);

  // The keys of the layer on top, also once its focus has dropped to the page's body, as when
  // the control that had it went away: Tab then goes into the layer, not the page beneath.
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || !onTop || element === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const now = document.activeElement;
      const dropped = now === null || now === document.body;
      if (!dropped && !element.contains(now)) return;
      // Escape is the back key here: what that closes, it closes; a dialog that must be
      // answered stays.
      if (event.key === 'Escape') {
        event.preventDefault();
        pressBackKey();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const at = dropped ? -1 : stops.indexOf(now as HTMLElement);
      // From the last stop on, or back from the first one (or from the layer itself): go round.
      if (dropped || (event.shiftKey ? at <= 0 : at === stops.length - 1)) {
        event.preventDefault();
        (stops[event.shiftKey ? stops.length - 1 : 0] ?? element).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [ref, shown, onTop]);
}
