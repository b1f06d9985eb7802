import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// A page, dialog or sheet that is closing takes no more taps: in the browser a tap on the bar
// just after a back landed on the closing page's rows and opened one of them. The stack's own
// `pointer-events: none` does not reach rows below a `box-none` view; `inert` reaches them all.

/** While `inert`, the view and all inside it take no taps and no focus, and are left unread. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || !('inert' in element)) return;
    element.inert = inert;
  }, [ref, inert]);
}
