import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { VEIL_OPACITY, type BackdropBlurProps, type BlurTargetProps } from './backdrop_blur_shared';

// Android blurs only what a target view holds: the home shell is drawn inside it.
const target = createRef<View>();

/** Holds the home shell, which the overlay's blur blurs on Android. */
export function BlurTarget({ children }: BlurTargetProps): ReactElement {
  return (
    <BlurTargetView ref={target} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** Blurs whatever lies beneath it under a veil of its brightness; takes no taps. */
export function BackdropBlur({ dark }: BackdropBlurProps): ReactElement {
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTaps]} testID="backdrop-blur">
      <BlurView
        style={StyleSheet.absoluteFill}
        intensity={60}
        tint={dark ? 'dark' : 'light'}
        blurTarget={Platform.OS === 'android' ? target : undefined}
        blurMethod={Platform.OS === 'android' ? 'dimezisBlurViewSdk31Plus' : undefined}
      />
      <View style={[StyleSheet.absoluteFill, dark ? styles.darkVeil : styles.lightVeil]} testID="backdrop-veil" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTaps: { pointerEvents: 'none' },
  darkVeil: { backgroundColor: `rgba(8, 9, 13, ${VEIL_OPACITY})` },
  lightVeil: { backgroundColor: `rgba(255, 255, 255, ${VEIL_OPACITY})` },
});
