import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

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
 * Whether nothing is open above this view's page. In the feed that is the home shell, the first
 * route: no entry of the stack (page, dialog or sheet) above it. On the stand-alone post page it
 * is its own route being the top one. Read again whenever the route gains or loses the top.
 */
export function useNothingAbove(standalone: boolean): boolean {
  const navigation = useContext(NavigationContext);
  const read = useCallback(
    () => (standalone ? (navigation?.isFocused() ?? true) : !router.canPop()),
    [navigation, standalone],
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const focus = navigation.addListener('focus', onChange);
      const blur = navigation.addListener('blur', onChange);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, read, read);
}
