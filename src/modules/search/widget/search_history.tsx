/*
 * Lays out recent search terms as wrapping chips and reports taps to its parent, changing nothing
 * itself. A tap on the chip passes the term, while a tap on the icon passes its position. The
 * search page draws this only for a non-empty list; an empty one would leave the heading alone.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { searchHistoryTextStyle, searchSectionTitleStyle } from '../constant/search_text_styles';

const deleteIcon = require('../../../../assets/images/chip_delete_icon.png');

export interface SearchHistoryProps {
  /** Newest first. */
  history: readonly string[];
  /**
   * The index is the position in the history given here, so the list must not be sorted or
   * filtered on the way to the chips.
   */
  onDelete: (index: number) => void;
  onTap: (term: string) => void;
}

/** The recent terms as chips; a tap searches the term, the icon deletes it. */
export function SearchHistory({ history, onDelete, onTap }: SearchHistoryProps) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  // The key joins index and term, so equal terms still get distinct keys. After deleting the first
  // of "a", "b", the second chip changes from "1-b" to "0-b" and is mounted anew.
  return (
    <View style={{ paddingTop: h(20) }} testID="search-history">
      <Text style={searchSectionTitleStyle()}>{l10n.searchHistory}</Text>
      <View style={{ height: h(7.5) }} />
      <View style={[styles.wrap, { columnGap: 5, rowGap: 10 }]}>
        {history.map((term, index) => (
          <Pressable
            key={`${index}-${term}`}
            testID={`search-history-chip-${index}`}
            onPress={() => {
              log(`selecting: ${index}`);
              onTap(term);
            }}
            style={[styles.chip, { height: h(32.5), borderRadius: h(16.25), paddingLeft: w(12), paddingRight: w(6) }]}
          >
            <Text style={[searchHistoryTextStyle(), styles.term]} numberOfLines={1}>
              {term}
            </Text>
            <Pressable
              testID={`search-history-delete-${index}`}
              accessibilityRole="button"
              // Not to the left, and 8 apart: on a short term the chip's middle belongs to the term,
              // not to its deletion.
              hitSlop={{ top: 6, right: 6, bottom: 6 }}
              onPress={() => {
                log(`deleting: ${index}`);
                // The inner Pressable takes the touch, so deleting a term does not also search it.
                onDelete(index);
              }}
              style={{ marginLeft: w(8) }}
            >
              <Image source={deleteIcon} style={{ width: r(16), height: r(16) }} />
            </Pressable>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The chip is at most as wide as the row and the term may shrink, so a long term is cut short and
 * its delete icon stays visible.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F8F9FC', maxWidth: '100%' },
  term: { flexShrink: 1 },
});
