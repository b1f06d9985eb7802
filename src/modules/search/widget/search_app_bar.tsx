/*
 * Takes a search term from the keyboard and hands it to the page, while the shared search term
 * flows back into the field. Typed text is local until it is submitted. The page then stores the
 * searched term in the provided holder, and this bar copies it into the field, so a term picked
 * from the history shows up the same way.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { RouteTokens } from '@/common/route/route_tokens';
import { useScreenUtil } from '@/common/util/screen_util';
import { searchBarStyle } from '@/common/widget/search_bar';
import { Text, TextInput } from '@/common/widget/vdr_text';
import { log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { cancelTextStyle, searchHintTextStyle } from '../constant/search_text_styles';
import { useSearchHistoryCubit } from '../cubit/search_history_cubit';

const searchIcon = require('../../../../assets/images/search_icon_on_bar.png');
const clearIcon = require('../../../../assets/images/search_clear_icon.png');

export interface SearchAppBarProps {
  /** Searched when the field is submitted empty. */
  hint: string;
  onSearch: (term: string) => void;
  onClear: () => void;
}

/** The search field with its clear icon, and "取消", which closes the page. */
export function SearchAppBar({ hint, onSearch, onClear }: SearchAppBarProps) {
  const l10n = useAppLocalizations();
  const { w, r } = useScreenUtil();
  const history = useSearchHistoryCubit();
  const term = useCubitState(useProvided(RouteTokens.searchTerm));
  const page = useRouteHandle();
  const field = useRef<NativeTextInput>(null);
  const [text, setText] = useState('');
  // Starts equal to the shared term, so only a change after mounting is copied into the field.
  const [shownTerm, setShownTerm] = useState(term);

  // Each new term is written into the field; a searched one also puts the keyboard down.
  if (shownTerm !== term) {
    // Set during render, so React renders again before the old text is painted. Without this
    // update the comparison would stay true and the renders would loop.
    setShownTerm(term);
    setText(term);
  }
  useEffect(() => {
    // An empty term must not blur: clearing the field wants the keyboard to stay.
    if (term !== '') field.current?.blur();
  }, [term]);

  useEffect(() => {
    // The input is captured here because React has already emptied the ref when the unmount
    // cleanup runs.
    const input = field.current;
    return () => input?.blur();
  }, []);

  const submit = () => {
    log(`search term: ${text}`);
    if (text !== '') onSearch(text);
    else {
      log('search term is empty. searching hint label');
      // The page makes the hint the current term, so it then appears in the field as if it had
      // been typed.
      onSearch(hint);
    }
    history.addTerm(text);
  };

  const clear = () => {
    // Needed besides onClear: if "cat" was typed but never submitted, the shared term does not
    // change and the copy above would not empty the field.
    setText('');
    onClear();
    field.current?.focus();
  };

  const cancel = () => {
    field.current?.blur();
    // The handle closes this page's own entry; the general pop is used only when there is no
    // handle.
    if (page) page.close();
    else router.pop();
  };

  const height = r(36);
  return (
    <View style={[styles.row, { height }]}>
      <View style={[styles.pill, { height, borderRadius: r(30), paddingHorizontal: w(10) }]}>
        <Image source={searchIcon} style={{ width: r(20), height: r(20), marginRight: w(5) }} />
        <TextInput
          ref={field}
          testID="search-field"
          // The hint is a suggested term, not what the field is.
          accessibilityLabel={l10n.search}
          style={[searchBarStyle(), styles.field]}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder={hint}
          placeholderTextColor={searchHintTextStyle().color}
          autoCorrect={false}
          autoFocus
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
        />
        {text !== '' ? (
          <Pressable
            onPress={clear}
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={l10n.clear}
            hitSlop={8}
          >
            <Image source={clearIcon} style={{ width: r(18), height: r(18) }} />
          </Pressable>
        ) : null}
      </View>
      <Pressable onPress={cancel} style={{ marginLeft: w(10) }} testID="search-cancel" accessibilityRole="button">
        <Text style={cancelTextStyle()}>{l10n.cancel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  field: { flex: 1, borderWidth: 0, paddingHorizontal: 0, paddingVertical: 0, margin: 0, outlineWidth: 0 },
});
