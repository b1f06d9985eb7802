import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones the screen reader moves its own focus; the layer says it is modal. */
export function useModalFocus(_ref: RefObject<View | null>, _shown: boolean, _onTop: boolean): void {}
