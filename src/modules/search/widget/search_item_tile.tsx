import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import type { ItemStaggeredTileProps } from '@/common/widget/item_staggered_grid_view';
import { Text } from '@/common/widget/vdr_text';

/** Width over height of a post's cover, from its "width*height" resolution; 3:4 when unknown. */
export function coverRatio(resolution: string | null): number {
  const [width, height] = (resolution ?? '').split('*').map(Number);
  if (!(width > 0) || !(height > 0)) return 3 / 4;
  // Very tall or very wide covers are kept within reason in a two-column grid.
  return Math.min(4 / 3, Math.max(9 / 16, width / height));
}

/** A post in the result grid: its cover, its title and its author; a tap opens the post. */
export function SearchItemTile({ item, isOthers, popOnAuthorTap }: ItemStaggeredTileProps) {
  const { w, h, r, sp } = useScreenUtil();
  const title = item.title ?? item.textContent ?? '';
  // The picture is given the box's size, known after the first layout: left to its own size,
  // a cover narrower than the column would sit in the box's corner.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  return (
    <Pressable
      testID={`search-item-${item.id}`}
      onPress={() => void router.navigateTo('/item', [item, isOthers, popOnAuthorTap])}
    >
      <View
        style={[styles.cover, { aspectRatio: coverRatio(item.resolution), borderRadius: r(10) }]}
        onLayout={({ nativeEvent: { layout } }) => setBox({ width: layout.width, height: layout.height })}
        testID="search-item-cover"
      >
        {box === null ? null : <VdrNetworkImage url={item.coverUrl} fit="cover" width={box.width} height={box.height} />}
      </View>
      {title !== '' ? (
        <Text style={[styles.title, { fontSize: sp(14), marginTop: h(8) }]} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {item.author !== null ? (
        <Text style={[styles.author, { fontSize: sp(12), marginTop: h(4), paddingRight: w(4) }]} numberOfLines={1}>
          {item.author.nickname}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', overflow: 'hidden', backgroundColor: '#F8F9FC' },
  title: { color: '#222222', fontWeight: '600' },
  author: { color: '#929396' },
});
