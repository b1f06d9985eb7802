import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import type { Point } from '../../util/crop_math';

/** On the phones the touches are the app's already. */
export const pictureTouchStyle: ViewStyle = {};

/** The phones have no wheel: the picture is pinched through the responder. */
export function useBrowserZoom(_view: RefObject<View | null>, _onZoom: (factor: number, at: Point) => void): void {}
