import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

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

/**
 * Takes the keyboard's focus into a dialog or sheet as it opens, unless something in it took
 * the focus already, keeps Tab going round inside it, and gives the focus back to where it was
 * once the dialog has gone; otherwise the next Tab goes on through the page beneath.
 */
export function useModalFocus(ref: RefObject<View | null>, shown: boolean): void {
  // Read while the layer first renders: a field inside it that focuses itself does so before
  // any effect runs.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || element === null) return undefined;
    if (!element.contains(document.activeElement)) {
      // Focused only from here, never by a click: no ring around the whole layer.
      element.style.outline = 'none';
      element.focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabStops(element);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      // From the last stop on, or back from the first one (or from the layer itself): go round.
      if (event.shiftKey ? at <= 0 : at === stops.length - 1) {
        event.preventDefault();
        if (stops.length > 0) stops[event.shiftKey ? stops.length - 1 : 0].focus();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && before !== null && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, shown, before]);
}
