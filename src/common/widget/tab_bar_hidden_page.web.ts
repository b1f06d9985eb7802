import type { ViewStyle } from 'react-native';

/**
 * A page of the tab bar view that is not selected: still built and laid out, but out of the flow
 * and unseen. In the browser an invisible page must also be hidden from the page's text
 * (find-in-page, end-to-end tests), which transparency alone does not do.
 */
export const hiddenPageStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  opacity: 0,
  // react-native-web hands this on to the element's CSS.
  ...({ visibility: 'hidden' } as ViewStyle),
};
