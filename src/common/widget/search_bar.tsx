import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type TextStyle } from 'react-native';

import { scaledStyle, sp, useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

import { TextInput } from './vdr_text';

const searchIcon = require('../../../assets/images/simple_search_icon.png');
const clearIcon = require('../../../assets/images/search_clear_icon.png');

/** The search field's text. */
export const searchBarStyle = scaledStyle((): TextStyle => ({ fontSize: sp(14), color: '#222222' }));

export interface SearchBarProps {
  /** Told the text after every edit, and "" after the clear icon empties the field. */
  onChanged: (text: string) => void;
  fillColor: ColorValue;
}

/** The one-line search field: a pill with a search icon in front and, while it holds text, a clear icon. */
export function SearchBar({ onChanged, fillColor }: SearchBarProps) {
  const { r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');

  const onChangeText = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const clear = () => {
    setText('');
    onChanged('');
  };

  return (
    <View
      style={[styles.pill, { height: r(36), borderRadius: r(30), backgroundColor: fillColor }]}
      testID="search-bar"
    >
      <View style={styles.iconBox}>
        <Image source={searchIcon} style={{ width: r(20), height: r(20), marginVertical: r(8) }} />
      </View>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        accessibilityLabel={l10n.search}
        style={[styles.field, searchBarStyle(), { paddingVertical: r(8), paddingRight: text.length > 0 ? 0 : 12 }]}
        testID="search-field"
      />
      {text.length > 0 ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={l10n.clear}
          style={[styles.iconBox, { paddingHorizontal: r(5), paddingVertical: 10 }]}
          testID="search-clear"
        >
          <Image source={clearIcon} style={{ width: r(18), height: r(18) }} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', borderWidth: 0 },
  // Icons sit in boxes at least 48 wide, as the toolkit's field icons do.
  iconBox: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  // No outline in any state, the browser's focus ring included.
  field: { flex: 1, borderWidth: 0, paddingHorizontal: 0, margin: 0, outlineWidth: 0 },
});
