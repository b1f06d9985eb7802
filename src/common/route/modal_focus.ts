import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones the screen reader moves its own focus; the layer says it is modal. */
export function useModalFocus(_ref: RefObject<View | null>, _shown: boolean, _onTop: boolean): void {}

/** On the phones the screen reader moves its own focus as screens change. */
export function usePageFocusReturn(_ref: RefObject<View | null>): void {}
