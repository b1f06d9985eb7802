import { Pressable, StyleSheet, View } from 'react-native';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { ItemType } from '@/modules/item/model/item_type';
import type { SimpleItem } from '@/modules/item/model/simple_item';

/**
 * The square cover of the post a notification is about. It opens as another user's post, with
 * no delete: the notification list would keep a post deleted from there.
 */
export function NotificationRightTile({ item }: { item: SimpleItem }) {
  const l10n = useAppLocalizations();
  const { r } = useScreenUtil();
  const size = r(55);
  return (
    <Pressable
      testID="notification-right-tile"
      accessibilityRole="button"
      // The notification reaches the post by its cover alone: named by its kind.
      accessibilityLabel={item.type === ItemType.VIDEO ? l10n.video : l10n.article}
      onPress={() => void router.navigateTo('/item', [item, true, false])}
    >
      <View style={[styles.cover, { width: size, height: size, borderRadius: r(5) }]}>
        <VdrNetworkImage url={item.coverUrl} fit="cover" width={size} height={size} fadeInDuration={100} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
});
