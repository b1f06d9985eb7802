import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextInput } from '@/common/widget/vdr_text';
import { numberHintTextStyle, numberTextStyle } from '../constant/login_constants';
import { digitsOnly } from '../util/digits_only';

export interface DigitFieldProps {
  value: string;
  /** Given the typed text with everything but digits dropped, cut to `maxLength`. */
  onChange: (digits: string) => void;
  maxLength: number;
  placeholder: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The login pages' one-line field of digits: focused on open, with the number pad. */
export function DigitField({ value, onChange, maxLength, placeholder, style, testID }: DigitFieldProps) {
  return (
    <TextInput
      testID={testID}
      style={[styles.input, numberTextStyle(), style]}
      value={value}
      onChangeText={(text) => onChange(digitsOnly(text, maxLength))}
      autoFocus
      keyboardType="number-pad"
      inputMode="numeric"
      numberOfLines={1}
      placeholder={placeholder}
      placeholderTextColor={numberHintTextStyle().color}
    />
  );
}

const styles = StyleSheet.create({
  // Borderless in every state, the browser's focus ring included.
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0, borderWidth: 0, outlineWidth: 0 },
});
