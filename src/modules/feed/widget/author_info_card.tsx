import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { FollowshipButton } from '@/common/widget/followship_button';
import { readerActivationProps } from '@/common/widget/reader_activation';
import { Text } from '@/common/widget/vdr_text';
import { onItemChanged } from '@/modules/item/cubit/item_changes';
import type { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { authorInfoBlackTextStyle, authorInfoWhiteTextStyle } from '../constant/feed_text_styles';

export interface AuthorInfoCardProps {
  /** The post whose author is shown; a post without an author shows nothing. */
  item: Item;
  /** A tap anywhere on the row, its empty parts included. */
  onTap: () => void;
}

/** The author row of a post: avatar, nickname and, while the user does not follow them, the follow button. */
export function AuthorInfoCard({ item, onTap }: AuthorInfoCardProps) {
  const { w } = useScreenUtil();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // After a log-in or log-out the post is read again: show the author's follow state as it is now.
  useEffect(() => onItemChanged(item, rebuild), [item]);
  const author = item.author;
  if (author === null) return null;
  const radius = CustomTheme.smallAvatarRadius;
  const nameStyle = item.type === ItemType.VIDEO ? authorInfoWhiteTextStyle() : authorInfoBlackTextStyle();
  const notFollowing = author.followStatus === FollowStatus.NONE || author.followStatus === FollowStatus.BACKWARD;
  return (
    // The row takes the tap anywhere; to screen readers the avatar and the name are its button,
    // beside the follow button rather than around it.
    <Pressable onPress={onTap} style={styles.row} testID="author-info-card" accessible={false} tabIndex={-1}>
      <View
        style={styles.identity}
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel={author.nickname}
        {...readerActivationProps(onTap)}
      >
        <View
          style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          testID="author-info-avatar"
        >
          <CachedPicture source={VdrNetworkImage.provider(author.avatarUrl)} contentFit="cover" style={styles.picture} />
        </View>
        <Text style={[nameStyle, styles.name, { marginLeft: w(8) }]} numberOfLines={1} ellipsizeMode="tail">
          {author.nickname}
        </Text>
      </View>
      {notFollowing ? <FollowshipButton user={author} item={item} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  name: { flex: 1 },
});
