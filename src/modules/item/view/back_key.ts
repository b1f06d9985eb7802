import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onBack` when the system back key (or a back gesture) is about to close this page.
 * `onBack` gives true to keep the page, which then closes itself; false lets it close.
 * The router's own closes are not back keys and are not reported.
 */
export function useBackKey(onBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      // The router changes the stack by resets only.
      if (event.data.action.type === 'RESET') return;
      if (latest.current()) event.preventDefault();
    });
  }, [navigation]);
}
