import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { useScreenUtil } from '@/common/util/screen_util';

export interface SpecialTextPictureProps {
  src: string;
  width: number;
  /** An address to download; otherwise a file on the device. */
  isNetwork: boolean;
}

/** The height/width of a picture not loaded yet, so the text does not jump much on load. */
const placeholderRatio = 3 / 4;

/**
 * A body picture at `width`, its height following its proportions, with rounded corners. An
 * address goes through the app's picture cache, like every other network picture.
 */
export function SpecialTextPicture({ src, width, isNetwork }: SpecialTextPictureProps) {
  const { r } = useScreenUtil();
  return (
    <View testID="special-text-picture" style={{ width, borderRadius: r(15), overflow: 'hidden' }}>
      {isNetwork ? <VdrNetworkImage url={src} width={width} /> : <LocalPicture src={src} width={width} />}
    </View>
  );
}

function LocalPicture({ src, width }: { src: string; width: number }) {
  const [heightRatio, setHeightRatio] = useState(placeholderRatio);
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setHeightRatio(source.height / source.width);
  }, []);
  const uri = src.startsWith('/') ? `file://${src}` : src;
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory"
      style={{ width, height: width * heightRatio }}
      contentFit="cover"
      onLoad={onLoad}
    />
  );
}
