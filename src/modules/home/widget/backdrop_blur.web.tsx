import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur_shared';

// Web: the browser's backdrop filter (react-native-web adds the vendor prefix); a CSS blur
// radius is the Gaussian's standard deviation.
const blur = { backdropFilter: 'blur(20px)' } as unknown as ViewStyle;

/** Blurs whatever lies beneath it (sigma 20); takes no taps. */
export function BackdropBlur(_props: BackdropBlurProps) {
  return <View style={[StyleSheet.absoluteFill, styles.noTaps, blur]} testID="backdrop-blur" />;
}

const styles = StyleSheet.create({
  noTaps: { pointerEvents: 'none' },
});
