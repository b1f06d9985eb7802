import type { RefObject } from 'react';
import type { View } from 'react-native';

// On the phones the stack already takes no touches on a closing page.

/** The phones have no such switch: their views say what to hide through accessibility props. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
