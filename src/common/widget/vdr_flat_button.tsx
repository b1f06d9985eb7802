import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './vdr_text';

export interface VDRFlatButtonProps {
  /** Space left and right of the label inside the button. */
  horizontalPadding: number;
  height: number;
  radius: number;
  color: ColorValue;
  /** Shown before the label, with its own spacing. */
  leading?: ReactNode;
  text: string;
  textStyle: StyleProp<TextStyle>;
  /** Without it the button is a label: taps go to the view around it. */
  onTap?: () => void;
  /** "max": as wide as the parent allows; "min": as wide as its content. */
  mainAxisSize?: 'max' | 'min';
  /** Where the button sits in its parent (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The kit's filled, rounded text button; it shows no highlight when pressed. */
export function VDRFlatButton({
  horizontalPadding,
  height,
  radius,
  color,
  leading,
  text,
  textStyle,
  onTap,
  mainAxisSize = 'max',
  style,
  testID,
}: VDRFlatButtonProps) {
  const box = (
    <View style={[styles.box, { height, paddingHorizontal: horizontalPadding, backgroundColor: color, borderRadius: radius }]}>
      {leading}
      <Text style={textStyle}>{text}</Text>
    </View>
  );
  const outer = [mainAxisSize === 'max' ? styles.max : styles.min, style];
  // Without an action it is a label, not a disabled button: a disabled button on web stops the
  // touch there, and the view around it that handles the tap would never get it.
  if (onTap === undefined) {
    return (
      <View style={outer} testID={testID}>
        {box}
      </View>
    );
  }
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={outer} testID={testID}>
      {box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  max: { alignSelf: 'stretch' },
  min: { alignSelf: 'flex-start' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
