import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phones' screen readers move into a modal view by themselves. */
export function useModalFocus(_ref: RefObject<View | null>, _shown: boolean): void {}
