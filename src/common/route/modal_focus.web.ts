import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { pressBackKey } from '@/platform/back_key.web';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab stops on inside `layer`, in the document's order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLInputElement).disabled &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      (element.checkVisibility?.() ?? true),
  );
}

interface Opener {
  element: HTMLElement | null;
  /** The dialog or sheet the opener sat in, when one opened another. */
  layer: Element | null;
}

const openers = new WeakMap<Element, Opener>();

function focusedOpener(): Opener {
  const element = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return { element, layer: element?.closest('[aria-modal="true"]') ?? null };
}

/** The opener to focus again: when it has gone with its own layer, that layer's opener. */
function stillThere(opener: Opener): HTMLElement | null {
  let at: Opener | undefined = opener;
  while (at !== undefined && at.element !== null && !at.element.isConnected) {
    at = at.layer === null ? undefined : openers.get(at.layer);
  }
  return at?.element ?? null;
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
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      const target = lost ? stillThere(before) : null;
      if (target !== null && target !== document.body) target.focus({ preventScroll: true });
    };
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
