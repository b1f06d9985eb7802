import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

const gradient = require('../../../assets/images/gradient_background.png');

/** A page whose top is the gradient picture, behind its content. */
export function VDRBaseGradientScaffold({ child }: { child: ReactNode }) {
  const { h, screenWidth } = useScreenUtil();
  return (
    <View style={styles.page}>
      <Image
        testID="gradient-background"
        source={gradient}
        // Stretched both ways to the box, whatever the picture's proportions.
        contentFit="fill"
        style={[styles.gradient, { width: screenWidth, height: h(280) }]}
      />
      <View style={styles.fill}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gradient: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
});
