import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones a tap on a button does not take the focus from a text field: nothing to do. */
export function useKeepFocusOnPress(_ref: RefObject<View | null>): void {}
