import { StyleSheet, View } from 'react-native';

import type { BackdropBlurProps } from './backdrop_blur_shared';

// Phones: React Native has no backdrop blur of its own, so the page beneath is veiled by a
// translucent layer of its own brightness instead.

/** Blurs (here: veils) whatever lies beneath it; takes no taps. */
export function BackdropBlur({ dark }: BackdropBlurProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.noTaps, dark ? styles.darkVeil : styles.lightVeil]}
      testID="backdrop-blur"
    />
  );
}

const styles = StyleSheet.create({
  noTaps: { pointerEvents: 'none' },
  darkVeil: { backgroundColor: 'rgba(8, 9, 13, 0.6)' },
  lightVeil: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
});
