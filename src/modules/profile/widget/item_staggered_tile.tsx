import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { useItemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { SpecialTextUtil } from '@/modules/post/util/special_text_markup_util';
import { PetMentionStyle } from '@/modules/post/widget/special_text/pet_mention_style';
import { VdrSpecialTextView } from '@/modules/post/widget/special_text/vdr_special_text_view';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { isNetworkAddress } from '@/common/local_media/local_media_shared';
import { useDisplayUriLookup } from '@/common/local_media/use_display_uri';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import type { ItemStaggeredTileProps } from '@/common/widget/item_staggered_grid_view';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { Text } from '@/common/widget/vdr_text';

const deleteOnCover = require('../../../../assets/images/delete_on_cover.png');

const isBlank = (text: string | null): text is null => text === null || text.trim() === '';

function DraftCover({ item }: { item: Item }) {
  const { width } = useWindowDimensions();
  const { sp } = useScreenUtil();
  // The stored path is no address on web (a blob in IndexedDB); a cover whose file is gone shows
  // the placeholder, one still being looked up an empty box of the cover's size.
  const path = item.coverUrl === '' ? null : item.coverUrl;
  const uri = useDisplayUriLookup(path, path !== null && isNetworkAddress(path));
  // Fitted to the cell's width in its own proportions once read, as a post's cover.
  const [ratio, setRatio] = useState<number | null>(null);
  if (uri === undefined) return <View style={styles.localCover} testID="draft-cover-pending" />;
  if (uri !== null) {
    return (
      <Image
        source={{ uri }}
        style={[styles.localCover, ratio === null ? null : { aspectRatio: ratio }]}
        contentFit="cover"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
        }}
        testID="draft-cover"
      />
    );
  }
  return (
    <View style={[styles.placeholder, { width: width / 2, height: (width * 3) / 8 }]} testID="draft-cover-placeholder">
      <Text style={{ fontSize: sp(14), lineHeight: sp(16), color: '#CCCCCC' }}>O(∩_∩)O 点击继续发布</Text>
    </View>
  );
}

function DeleteDraft({ item }: { item: Item }) {
  const l10n = useAppLocalizations();
  const drafts = useItemDraftCubit();
  const { r } = useScreenUtil();
  const ask = () =>
    VDRDialog.show(
      (dialog) => {
        drafts.delete(item);
        dialog.close();
      },
      l10n.confirm,
      { content: l10n.sureToDelete, secondaryText: l10n.cancel },
    );
  return (
    <Pressable
      onPress={ask}
      style={styles.deleteSpot}
      accessibilityRole="button"
      accessibilityLabel={l10n.delete}
      testID="draft-delete"
    >
      <Image source={deleteOnCover} style={{ width: r(30), height: r(30), margin: 0 }} />
    </Pressable>
  );
}

/** One post or draft of a profile grid: the cover, the title and a one-line preview. */
export function ItemStaggeredTile({ item, isDraft, isOthers, popOnAuthorTap }: ItemStaggeredTileProps) {
  const l10n = useAppLocalizations();
  const { h, r, sp } = useScreenUtil();
  // The cover is fitted to the cell's width, known after the first layout.
  const [cellWidth, setCellWidth] = useState<number | null>(null);
  const hasTitle = !isBlank(item.title);
  const preview = isBlank(item.textContent) ? null : SpecialTextUtil.trimAndRemoveImage(item.textContent);

  const open = () => {
    if (!isDraft) {
      // As the list says, also for one's own post in a list of others' (the liked posts): opened
      // from there it has no delete, which would leave it listed.
      void router.navigateTo('/item', [item, isOthers, popOnAuthorTap]);
    } else {
      void router.navigateTo(item.type === ItemType.VIDEO ? '/create-video' : '/create-article', item);
    }
  };

  return (
    // The draft's delete lies over the cover beside the tile's button, not inside it.
    <View>
      <Pressable
        onPress={open}
        testID={`item-tile-${item.id}`}
        accessibilityRole="button"
        // Named by its text; a post of none by its kind.
        accessibilityLabel={hasTitle || preview !== null ? undefined : item.type === ItemType.VIDEO ? l10n.video : l10n.article}
      >
        <View
          style={[styles.cover, { borderRadius: r(15) }]}
          testID="item-tile-cover"
          onLayout={(event) => {
            // Hidden under a page it measures 0 wide; the cover keeps its size.
            const width = event.nativeEvent.layout.width;
            if (width > 0) setCellWidth(width);
          }}
        >
          {isDraft ? (
            <DraftCover item={item} />
          ) : cellWidth === null ? null : (
            <VdrNetworkImage url={item.coverUrl} fit="cover" width={cellWidth} />
          )}
        </View>
        {hasTitle ? (
          <Text
            style={{ marginTop: h(10), fontSize: sp(16), fontWeight: '700', color: '#0D0D15', lineHeight: sp(16) * 1.40625 }}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {item.title}
          </Text>
        ) : null}
        {preview === null ? null : (
          <View style={{ marginTop: hasTitle ? r(3) : r(10) }}>
            <VdrSpecialTextView
              text={preview}
              petMentionStyle={PetMentionStyle.orangeBackground}
              style={{ fontSize: sp(15), color: '#929396', lineHeight: sp(19) }}
              numberOfLines={1}
            />
          </View>
        )}
      </Pressable>
      {isDraft ? <DeleteDraft item={item} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden', alignSelf: 'stretch' },
  localCover: { width: '100%', aspectRatio: 0.75 },
  placeholder: { backgroundColor: '#F8F9FC', justifyContent: 'center', alignItems: 'center', maxWidth: '100%' },
  deleteSpot: { position: 'absolute', top: 0, right: 0, paddingLeft: 10, paddingTop: 5, paddingRight: 5, paddingBottom: 10 },
});
