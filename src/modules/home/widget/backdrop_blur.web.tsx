import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { VEIL_OPACITY, type BackdropBlurProps, type BlurTargetProps } from './backdrop_blur_shared';

// Web: the browser's backdrop filter (react-native-web adds the vendor prefix); a CSS blur
// radius is the Gaussian's standard deviation.
const blur = { backdropFilter: 'blur(20px)' } as unknown as ViewStyle;

/** The browser blurs whatever lies beneath: no target needed. */
export function BlurTarget({ children }: BlurTargetProps): ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

/**
 * Blurs whatever lies beneath it (sigma 20) under a veil of its brightness, which also dims
 * where the browser draws no backdrop blur; takes no taps.
 */
export function BackdropBlur({ dark }: BackdropBlurProps): ReactElement {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.noTaps, blur, dark ? styles.darkVeil : styles.lightVeil]}
      testID="backdrop-blur"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTaps: { pointerEvents: 'none' },
  darkVeil: { backgroundColor: `rgba(8, 9, 13, ${VEIL_OPACITY})` },
  lightVeil: { backgroundColor: `rgba(255, 255, 255, ${VEIL_OPACITY})` },
});
