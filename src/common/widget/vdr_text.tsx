import type { Ref } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
} from 'react-native';

// Sizes are already scaled to the screen; the system text size must not scale them again.

export type TextProps = Omit<RNTextProps, 'allowFontScaling'> & { ref?: Ref<RNText> };

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} />;
}

export type TextInputProps = Omit<RNTextInputProps, 'allowFontScaling'> & { ref?: Ref<RNTextInput> };

/**
 * The app's fields show their focus by the caret and their own style; the browser's focus ring
 * would draw a square over their rounded boxes.
 */
export function TextInput({ style, ...props }: TextInputProps) {
  return <RNTextInput {...props} style={[styles.noFocusRing, style]} allowFontScaling={false} />;
}

const styles = StyleSheet.create({
  // A solid line of no width: a browser draws its own ring for the "auto" style whatever the width.
  noFocusRing: { outlineWidth: 0, outlineStyle: 'solid' },
});
