import { Platform, type ViewStyle } from 'react-native';

/**
 * The window of a pager that moves its pages by a transform. In the browser an `overflow:
 * hidden` box still scrolls to show a control that takes focus: a tap just as a page closed
 * left the pages shifted sideways, cut off with the bar. `clip` makes it a box that never scrolls.
 */
export const pagerViewport: ViewStyle = {
  flex: 1,
  // `clip` is a browser value that the phone's types do not list.
  overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden',
};
