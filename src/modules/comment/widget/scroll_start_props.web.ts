import type { ScrollViewProps } from 'react-native';

import type { ScrollStartProps } from './scroll_start_shared';

// Browsers have no drag events on a scrolling box: a wheel turn or a moving touch starts the scroll.
export const scrollStartProps = ((onStart) =>
  ({ onWheel: onStart, onTouchMove: onStart }) as Partial<ScrollViewProps>) satisfies ScrollStartProps;
