import { useEffect, useRef } from 'react';

import { PullGestureTracker, type PullGestureHandlers } from './pull_gesture_tracker';

/**
 * In the browser the list's refresh control is an empty view and nothing overscrolls, so the
 * pointer and the wheel over the scroll container are read here: a drag down at the top
 * refreshes, a drag up or a wheel turn down at the end loads the next page.
 */
export function usePullGestures(scrollNode: () => unknown, handlers: PullGestureHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = scrollNode();
    if (!(node instanceof HTMLElement)) return;
    const tracker = new PullGestureTracker({
      atTop: () => latest.current.atTop(),
      atEnd: () => latest.current.atEnd(),
      onDragDown: (distance) => latest.current.onDragDown(distance),
      onReleaseDown: (distance) => latest.current.onReleaseDown(distance),
      onPushPastEnd: () => latest.current.onPushPastEnd(),
    });
    const move = (event: PointerEvent) => tracker.pointerMove(event.clientY);
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    const up = () => {
      stop();
      tracker.pointerUp();
    };
    // The browser took the gesture over (a finger that scrolls): no pull.
    const cancel = () => {
      stop();
      tracker.cancel();
    };
    const down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      tracker.pointerDown(event.clientY);
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    const wheel = (event: WheelEvent) => tracker.wheel(event.deltaY);
    node.addEventListener('pointerdown', down);
    node.addEventListener('wheel', wheel, { passive: true });
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('wheel', wheel);
      cancel();
    };
    // The node is read once: the list keeps its scroll container for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
