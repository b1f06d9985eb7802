import { StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';

export interface AvatarLeftTileProps {
  /** The address of the avatar picture. */
  url: string;
}

/** The round avatar at the left of a user row, with its gap to what follows. */
export function AvatarLeftTile({ url }: AvatarLeftTileProps) {
  const { w } = useScreenUtil();
  const radius = CustomTheme.notificationAvatarRadius;
  const size = radius * 2;
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: radius, marginRight: w(10) }]}
      testID="avatar-left-tile"
    >
      <CachedPicture source={VdrNetworkImage.provider(url)} contentFit="cover" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
