// Android and iOS: the native picture view keys its disk cache by `cacheKey` itself.
import { Image } from 'expo-image';

import type { CachedPictureComponent } from './cached_picture_shared';

export const CachedPicture = (({ source, ...props }) => (
  <Image {...props} source={{ uri: source.uri, cacheKey: source.cacheKey }} cachePolicy="disk" />
)) satisfies CachedPictureComponent;
