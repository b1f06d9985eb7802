/*
 * Lays out a panel at the bottom of its parent: a row with the two buttons, a hairline, then the
 * caller's children side by side. It keeps no selection and does not close itself. Both buttons
 * just call back, so the owner holds the chosen values and removes the sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './vdr_text';

export interface PickerSheetProps {
  /**
   * Also the stem of the confirm button's id: `date` gives `date-confirm`.
   */
  testID: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The wheels. */
  children: ReactNode;
}

/** A sheet at the bottom of the screen: cancel and confirm over a row of wheels. */
export function PickerSheet({ testID, cancelText, confirmText, onCancel, onConfirm, children }: PickerSheetProps) {
  // The bottom inset becomes padding inside the sheet, so its white background reaches the screen
  // edge while the wheels stay above the system's area.
  const insets = useSafeAreaInsets();
  // The outer view fills its parent, but `box-none` keeps it from taking touches itself: a tap
  // above the sheet goes to what lies behind, while the buttons and wheels still get theirs.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={testID}>
        <View style={styles.header}>
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: '#9E9E9E' }]}>{cancelText}</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button" testID={`${testID}-confirm`}>
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>{confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.wheels}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  button: { paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  wheels: { flexDirection: 'row' },
});
