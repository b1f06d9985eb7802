import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

import { Text } from './vdr_text';

/** A picture over a short grey text, where a list has nothing to show. */
export function GenericIndicator({ picture, text }: { picture: ReactNode; text: string }) {
  const { h, sp } = useScreenUtil();
  return (
    <View style={styles.column}>
      {picture}
      <View style={{ height: h(1) }} />
      <Text style={[styles.text, { fontSize: sp(14), lineHeight: sp(20) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { color: '#949597' },
});
