// Android and iOS: the native picture view keys its disk cache by `cacheKey` itself.
import { Image, type ImageErrorEventData } from 'expo-image';

import type { CachedPictureComponent, CachedPictureProps } from './cached_picture_shared';
import { usePictureAttempt } from './picture_retry';

function CachedPictureNative({ source, onError, ...props }: CachedPictureProps) {
  // A failed picture is asked for again, by a new view, once the connection is back.
  const { attempt, fail } = usePictureAttempt();
  const failed = (event: ImageErrorEventData) => {
    fail();
    onError?.(event);
  };
  return (
    <Image
      key={attempt}
      {...props}
      source={{ uri: source.uri, cacheKey: source.cacheKey }}
      cachePolicy="disk"
      onError={failed}
    />
  );
}

export const CachedPicture = CachedPictureNative satisfies CachedPictureComponent;
