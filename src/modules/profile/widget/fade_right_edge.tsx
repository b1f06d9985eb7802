/*
 * Masks its children with a horizontal gradient, so they stay opaque over the first 80% of the
 * width and are gone by 99%. Only the mask's alpha counts, so its black never shows.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_STOPS } from './fade_right_edge_shared';

/** Paints `children` opaque on the left and fading out towards the right edge. */
export function FadeRightEdge({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <MaskedView
      style={style}
      maskElement={
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={['#000000', '#000000', 'transparent']}
          locations={[0, FADE_STOPS[0], FADE_STOPS[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
        />
      }
    >
      <View style={styles.fill}>{children}</View>
    </MaskedView>
  );
}

/**
 * Makes the children's box fill the masked view, whose size comes from the caller's style.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
