/*
 * Draws the posts' half of the search results in one of three forms: a retry, a spinner or a
 * titled grid. It keeps no state. The parent passes the list and the failure flag, and a retry
 * goes straight back to it, so a new search shows here only as changed props.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { ItemStaggeredGridView } from '@/common/widget/item_staggered_grid_view';
import { LoadFailure } from '@/common/widget/load_failure';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { Item } from '@/modules/item/model/item';
import { ItemStaggeredTile } from '@/modules/profile/widget/item_staggered_tile';
import { searchSectionTitleStyle } from '../constant/search_text_styles';

// Unlike the profile grids, plain logical pixels.
const GRID_GAPS = { column: 9, row: 19.5 };

export interface ItemSearchResultProps {
  /**
   * Null means no answer yet. An empty array is an answer without posts and draws the heading over
   * an empty grid.
   */
  items: readonly Item[] | null;
  /** The posts' search failed: a retry instead of the spinner. */
  failed: boolean;
  onRetry: () => void;
}

/** The matching posts in two columns, or a spinner while they have not arrived. */
export function ItemSearchResult({ items, failed, onRetry }: ItemSearchResultProps) {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  // A failure counts only while there is no list. With posts present and failed true, the grid
  // stays on screen.
  if (items === null && failed) {
    return (
      <View style={styles.centre}>
        <LoadFailure name="search-items" onRetry={onRetry} />
      </View>
    );
  }
  // Comes after the failure check, which would otherwise be hidden behind an endless spinner.
  if (items === null) {
    return (
      <View style={styles.centre} testID="search-items-loading">
        <ActivityIndicator color={CustomTheme.accentColor} />
      </View>
    );
  }
  return (
    <View testID="search-items">
      <Text style={[searchSectionTitleStyle(), { marginBottom: h(15) }]}>{l10n.searchContent}</Text>
      <ItemStaggeredGridView
        items={items}
        isDraft={false}
        isOthers
        popOnAuthorTap={false} tile={ItemStaggeredTile}
        gaps={GRID_GAPS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
