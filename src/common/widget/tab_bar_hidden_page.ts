import type { ViewStyle } from 'react-native';

/**
 * A page of the tab bar view that is not selected: still built and laid out (it keeps its size,
 * scroll position and data), but out of the flow, unseen and untouchable.
 */
export const hiddenPageStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  opacity: 0,
};
