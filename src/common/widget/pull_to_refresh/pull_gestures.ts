import type { PullGestureHandlers } from './pull_gesture_tracker';

/**
 * Phones pull through the list's own refresh control and overscroll; nothing to add here.
 * The browser build reads the pointer itself (`pull_gestures.web.ts`).
 */
export function usePullGestures(_scrollNode: () => unknown, _handlers: PullGestureHandlers): void {}
