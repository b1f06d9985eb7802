import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone scrolls no box to show a control that takes focus: nothing to do. */
export function usePinnedViewport(_ref: RefObject<View | null>): void {}
