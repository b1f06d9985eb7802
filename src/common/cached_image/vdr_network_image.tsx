import type { ImageContentFit, ImageContentPosition, ImageErrorEventData, ImageLoadEventData } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type DimensionValue, type ImageStyle } from 'react-native';

import { getCacheKey } from './cache_key';
import { CachedPicture } from './cached_picture';
import type { VdrImageSource } from './cached_picture_shared';
import { defaultErrorBuilder, defaultPlaceholderBuilder } from './image_builders';
import { usePictureAttempt } from './picture_retry';

export interface VdrNetworkImageProps {
  /** The picture's address; it is what is downloaded. */
  url: string;
  /** How long the loaded picture takes to fade in, in milliseconds. */
  fadeInDuration?: number;
  fit?: ImageContentFit;
  /** Where the picture sits in its box when the fit cuts it. */
  position?: ImageContentPosition;
  width?: number;
  height?: number;
  /** Told the picture's own size once it has loaded, for boxes that follow its proportions. */
  onPictureSize?: (size: { width: number; height: number }) => void;
}

/** The picture's own size, once it has loaded. */
type Loaded = { readonly width: number; readonly height: number } | null;

/**
 * A network picture from the disk cache, keyed by its address without the query, with the
 * kit's loading placeholder and error view.
 */
export function VdrNetworkImage(props: VdrNetworkImageProps) {
  // Another address starts over with its own loading and failure.
  return <NetworkImage key={props.url} {...props} />;
}

/** The picture source alone, for views that paint the picture themselves (round avatars). */
VdrNetworkImage.provider = (url: string): VdrImageSource => ({ uri: url, cacheKey: getCacheKey(url) });

function NetworkImage({ url, fadeInDuration = 300, fit, position, width, height, onPictureSize }: VdrNetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [error, setError] = useState('');
  // A picture that failed (offline, say) loads again once the connection is back.
  const { attempt, failed, fail } = usePictureAttempt();
  const source = useMemo(() => VdrNetworkImage.provider(url), [url]);
  const onLoad = useCallback(
    ({ source: picture }: ImageLoadEventData) => {
      setLoaded({ width: picture.width, height: picture.height });
      if (picture.width > 0 && picture.height > 0) onPictureSize?.({ width: picture.width, height: picture.height });
    },
    [onPictureSize],
  );
  const onError = useCallback(
    ({ error: reason }: ImageErrorEventData) => {
      setError(reason);
      fail();
    },
    [fail],
  );

  if (failed) return defaultErrorBuilder(url, error);
  const loading = loaded === null;
  return (
    <View>
      <CachedPicture
        key={attempt}
        source={source}
        contentFit={fit}
        contentPosition={position}
        transition={fadeInDuration}
        onLoad={onLoad}
        onError={onError}
        // While loading the picture lies under the placeholder, already at its size, so the
        // platform loads it for the size it will be shown at.
        style={loading ? [styles.underPlaceholder, loadingSize(width, height)] : loadedSize(width, height, loaded)}
      />
      {loading ? defaultPlaceholderBuilder(url) : null}
    </View>
  );
}

function loadingSize(width: number | undefined, height: number | undefined): ImageStyle {
  const fill: DimensionValue = '100%';
  return { width: width ?? fill, height: height ?? fill };
}

/** The given sizes; a missing one follows the picture's own proportions, or its own size. */
function loadedSize(
  width: number | undefined,
  height: number | undefined,
  picture: { width: number; height: number },
): ImageStyle {
  const known = picture.width > 0 && picture.height > 0;
  if (width !== undefined && height !== undefined) return { width, height };
  if (!known) return { width, height };
  const aspectRatio = picture.width / picture.height;
  if (width !== undefined) return { width, aspectRatio };
  if (height !== undefined) return { height, aspectRatio };
  return { width: picture.width, aspectRatio, maxWidth: '100%' };
}

const styles = StyleSheet.create({
  underPlaceholder: { position: 'absolute', top: 0, left: 0 },
});
