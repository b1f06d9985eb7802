import { useCallback, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';

function isForeground(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

function subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

/** Whether the app is in the foreground; re-renders on every lifecycle change. */
export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribeAppState, isForeground, isForeground);
}

/**
 * Whether no page covers this view's page: in the feed the home shell, the first route; on the
 * stand-alone post page its own route. Dialogs, sheets and overlays leave the page on screen
 * and do not count. Read again at every change of the stack.
 */
export function useNotCovered(standalone: boolean): boolean {
  const handle = useRouteHandle();
  const key = standalone ? handle?.key : undefined;
  const read = useCallback(() => !router.pageAbove(key), [key]);
  return useSyncExternalStore(router.subscribeStack, read, read);
}
