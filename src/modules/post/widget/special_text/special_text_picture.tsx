import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

export interface SpecialTextPictureProps {
  src: string;
  width: number;
  /** An address to download; otherwise a file on the device. */
  isNetwork: boolean;
}

/** The height/width of a picture not loaded yet, so the text does not jump much on load. */
const placeholderRatio = 3 / 4;

/** A body picture at `width`, its height following its proportions, with rounded corners. */
export function SpecialTextPicture({ src, width, isNetwork }: SpecialTextPictureProps) {
  const { r } = useScreenUtil();
  const [heightRatio, setHeightRatio] = useState(placeholderRatio);
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setHeightRatio(source.height / source.width);
  }, []);
  const uri = isNetwork || !src.startsWith('/') ? src : `file://${src}`;
  return (
    <View
      testID="special-text-picture"
      style={{ width, height: width * heightRatio, borderRadius: r(15), overflow: 'hidden' }}
    >
      <Image
        source={{ uri }}
        cachePolicy={isNetwork ? 'disk' : 'memory'}
        style={{ width: '100%', height: '100%' }}
        contentFit="cover"
        onLoad={onLoad}
      />
    </View>
  );
}
