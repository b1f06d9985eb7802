import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { Point } from '../../util/crop_math';

import { wheelZoomFactor } from './picture_gestures';

/** Fingers on the picture pinch and drag it, not the page. */
export const pictureTouchStyle = { touchAction: 'none' } as unknown as ViewStyle;

/**
 * In the browser the wheel over `view` zooms about the pointer, a trackpad pinch too (a wheel
 * with ctrlKey). The listener is not passive, so the browser neither scrolls nor zooms the page
 * instead.
 */
export function useBrowserZoom(view: RefObject<View | null>, onZoom: (factor: number, at: Point) => void): void {
  const latest = useRef(onZoom);
  useLayoutEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const bounds = element.getBoundingClientRect();
      latest.current(wheelZoomFactor(event), { x: event.clientX - bounds.left, y: event.clientY - bounds.top });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [view]);
}
