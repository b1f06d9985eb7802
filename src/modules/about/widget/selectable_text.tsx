import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { inBackground } from '@/common/util/log';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

export interface SelectableTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const TOOLBAR_HEIGHT = 36;

/**
 * A read-only text the user can copy. A long press selects it and opens a toolbar with only
 * "Copy" and "Select all" (a read-only text offers neither cut nor paste); "Copy" puts the
 * selected text on the clipboard. A tap on the text drops the selection.
 */
export function SelectableText({ text, style, testID }: SelectableTextProps) {
  const l10n = useAppLocalizations();
  // Where the toolbar stands: just above the long-pressed point, so it shows on long texts too.
  const [toolbarTop, setToolbarTop] = useState<number | null>(null);
  const selected = toolbarTop !== null;

  const select = (event: GestureResponderEvent) =>
    setToolbarTop(Math.max(0, event.nativeEvent.locationY - TOOLBAR_HEIGHT - 8));
  const copy = () => {
    setToolbarTop(null);
    inBackground('copy', Clipboard.setStringAsync(text));
  };

  return (
    <View>
      <Text
        testID={testID}
        suppressHighlighting
        onLongPress={select}
        onPress={() => setToolbarTop(null)}
        style={[style, selected ? styles.selected : null]}
      >
        {text}
      </Text>
      {selected ? (
        <View style={[styles.toolbar, { top: toolbarTop }]} testID="selection-toolbar">
          <Pressable accessibilityRole="button" onPress={copy} style={styles.action}>
            <Text style={styles.label}>{l10n.copy}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setToolbarTop(toolbarTop)} style={styles.action}>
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
