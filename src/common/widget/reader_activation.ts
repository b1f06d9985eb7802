import type { AccessibilityActionEvent } from 'react-native';

/**
 * Props that let the phones' screen readers activate a view whose taps a view around it takes:
 * with no touch handler of its own, Android would offer no action on it. The browser drops
 * them; there such a view is a button, whose click reaches the view around it.
 */
export function readerActivationProps(run: () => void) {
  return {
    accessibilityActions: [{ name: 'activate' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') run();
    },
  };
}
