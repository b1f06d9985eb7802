import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser a press on a button would move the focus away from the field being edited
 * (and its insert buttons would go before the click lands): presses inside `ref` keep it.
 */
export function useKeepFocusOnPress(ref: RefObject<View | null>): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    const keep = (event: MouseEvent) => event.preventDefault();
    element.addEventListener('mousedown', keep);
    return () => element.removeEventListener('mousedown', keep);
  }, [ref]);
}
