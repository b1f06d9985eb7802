import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes the keyboard's focus into a dialog or sheet as it opens, unless something in it took
 * the focus already, and gives it back to where it was once the dialog has gone; otherwise the
 * next Tab goes on through the page beneath.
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
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && before !== null && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, shown, before]);
}
