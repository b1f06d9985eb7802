// What both platform versions of the cached picture provide.
import type { ImageProps } from 'expo-image';
import type { ReactElement } from 'react';

/** A network picture with the key it is cached under. */
export interface VdrImageSource {
  readonly uri: string;
  readonly cacheKey: string;
}

export type CachedPictureProps = Omit<ImageProps, 'source' | 'cachePolicy'> & {
  source: VdrImageSource;
};

/**
 * Paints `source` from the disk cache, downloading it only when no picture is stored under its
 * cache key.
 */
export type CachedPictureComponent = (props: CachedPictureProps) => ReactElement;
