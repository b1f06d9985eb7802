import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

import { Text } from './vdr_text';

export interface TitledImageButtonProps {
  title: string;
  style: StyleProp<TextStyle>;
  /** The picture: a bundled asset (`require(...)`), as assets cannot be named by path at run time. */
  asset: ImageSource | number;
  onTap: () => void;
}

/** A picture with its caption under it, tappable as one. */
export function TitledImageButton({ title, style, asset, onTap }: TitledImageButtonProps) {
  const { h, r } = useScreenUtil();
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.column}>
      <Image source={asset} style={{ width: r(55), height: r(55) }} />
      <View style={{ height: h(5.5) }} />
      <Text style={style}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
