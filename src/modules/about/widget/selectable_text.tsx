import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { inBackground } from '@/common/util/log';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

export interface SelectableTextProps {
  text: string;
  /** What a long press selects, as [start, end) of `text`; the whole text unless given. */
  pressSelection?: readonly [number, number];
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const TOOLBAR_HEIGHT = 36;

interface Selection {
  readonly start: number;
  readonly end: number;
  /** Where the toolbar stands: just above the long-pressed point, so it shows on long texts too. */
  readonly toolbarTop: number;
}

/**
 * A read-only text the user can copy. A long press selects `pressSelection` and opens a toolbar
 * with only "Copy" and "Select all" (a read-only text offers neither cut nor paste); "Select all"
 * widens the selection to the whole text and "Copy" puts the selected part on the clipboard. A tap
 * on the text drops the selection.
 */
export function SelectableText({ text, pressSelection, style, testID }: SelectableTextProps) {
  const l10n = useAppLocalizations();
  const [selection, setSelection] = useState<Selection | null>(null);

  const select = (event: GestureResponderEvent) => {
    const [start, end] = pressSelection ?? [0, text.length];
    setSelection({ start, end, toolbarTop: Math.max(0, event.nativeEvent.locationY - TOOLBAR_HEIGHT - 8) });
  };
  const selectAll = () => setSelection((current) => current && { ...current, start: 0, end: text.length });
  const copy = () => {
    if (selection === null) return;
    setSelection(null);
    inBackground('copy', Clipboard.setStringAsync(text.slice(selection.start, selection.end)));
  };

  return (
    <View>
      <Text testID={testID} suppressHighlighting onLongPress={select} onPress={() => setSelection(null)} style={style}>
        {selection === null ? (
          text
        ) : (
          <>
            {text.slice(0, selection.start)}
            <Text style={styles.selected} testID="selected-text">
              {text.slice(selection.start, selection.end)}
            </Text>
            {text.slice(selection.end)}
          </>
        )}
      </Text>
      {selection !== null ? (
        <View style={[styles.toolbar, { top: selection.toolbarTop }]} testID="selection-toolbar">
          <Pressable accessibilityRole="button" onPress={copy} style={styles.action}>
            <Text style={styles.label}>{l10n.copy}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={selectAll} style={styles.action}>
            <Text style={styles.label}>{l10n.selectAll}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selected: { backgroundColor: `${CustomTheme.accentColor}33` },
  toolbar: {
    position: 'absolute',
    alignSelf: 'center',
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#333333',
    paddingHorizontal: 4,
  },
  action: { paddingHorizontal: 12, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 14 },
});
