import { useRef } from 'react';
import { type NativeSyntheticEvent, StyleSheet, type StyleProp, type TextInputChangeEventData, type TextStyle } from 'react-native';

import { TextInput } from '@/common/widget/vdr_text';
import { numberHintTextStyle, numberTextStyle } from '../constant/login_constants';
import { acceptDigits } from '../util/digits_only';

export interface DigitFieldProps {
  value: string;
  /** Given the digits the field now holds: what was typed without the rest, within `maxLength`. */
  onChange: (digits: string) => void;
  maxLength: number;
  placeholder: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type BrowserField = { selectionStart?: number | null; setSelectionRange?: (start: number, end: number) => void };

/** The login pages' one-line field of digits: focused on open, with the number pad. */
export function DigitField({ value, onChange, maxLength, placeholder, style, testID }: DigitFieldProps) {
  // The browser's field, while a change is handled: where its caret was.
  const changed = useRef<BrowserField | null>(null);
  return (
    <TextInput
      testID={testID}
      // The hint is drawn in the field's font: without digits the field takes the hint's style,
      // so the hint is not bold.
      style={[styles.input, value === '' ? numberHintTextStyle() : numberTextStyle(), style]}
      value={value}
      onChange={(event: NativeSyntheticEvent<TextInputChangeEventData>) => {
        const field = (event as unknown as { target?: BrowserField }).target;
        changed.current = typeof field?.setSelectionRange === 'function' ? field : null;
      }}
      onChangeText={(text) => {
        const field = changed.current;
        changed.current = null;
        const caret = field?.selectionStart ?? text.length;
        const accepted = acceptDigits(value, text, maxLength, caret);
        onChange(accepted.digits);
        // In the browser a dropped or refused character puts the field's text back, and the
        // caret would jump to its end: it stays where the user was typing.
        if (field !== null && accepted.digits !== text) {
          queueMicrotask(() => field.setSelectionRange?.(accepted.caret, accepted.caret));
        }
      }}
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
