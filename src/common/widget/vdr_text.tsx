import type { Ref } from 'react';
import {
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

export function TextInput(props: TextInputProps) {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
