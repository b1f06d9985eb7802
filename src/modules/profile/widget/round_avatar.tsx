import { StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';

/** A round network picture over light grey, which shows while it loads or when it has none. */
export function RoundAvatar({ url, radius, testID }: { url: string; radius: number; testID?: string }) {
  const size = radius * 2;
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: radius }]} testID={testID}>
      {url === '' ? null : (
        <CachedPicture source={VdrNetworkImage.provider(url)} contentFit="cover" style={styles.picture} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
