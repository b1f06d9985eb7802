// Web: the browser's cache is keyed by the full address, so the picture is downloaded once per
// cache key into our own cache and shown from its object URL.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CachedPictureComponent, CachedPictureProps } from './cached_picture_shared';
import { usePictureAttempt } from './picture_retry';
import { PictureUnreachableError, webImageCache } from './web_image_cache';

interface Shown {
  readonly key: string;
  /** The object URL, or the address itself when our cache could not fetch it. */
  readonly uri: string | null;
}

function CachedPictureWeb({ source, onError, ...props }: CachedPictureProps) {
  const { uri, cacheKey } = source;
  const [shown, setShown] = useState<Shown>(() => ({ key: cacheKey, uri: webImageCache().peek(cacheKey) }));
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  // A failed picture is fetched again once the connection is back.
  const { attempt, fail } = usePictureAttempt();
  const failed = useCallback(
    (event: { error: string }) => {
      fail();
      onErrorRef.current?.(event);
    },
    [fail],
  );

  useEffect(() => {
    let live = true;
    const lease = webImageCache().acquire(cacheKey, uri);
    lease.uri.then(
      (objectUrl) => {
        if (!live) return;
        setShown((before) => (before.key === cacheKey && before.uri === objectUrl ? before : { key: cacheKey, uri: objectUrl }));
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof PictureUnreachableError) {
          // A host without CORS cannot be read by fetch but can still be shown by the page;
          // the picture view then reports its own failure.
          setShown({ key: cacheKey, uri });
        } else {
          failed({ error: String(error) });
        }
      },
    );
    return () => {
      live = false;
      // Released after the next effect has taken its own hold: a new signature of the same
      // picture then keeps its entry instead of letting it be evicted in between.
      queueMicrotask(() => lease.release());
    };
  }, [cacheKey, uri, attempt, failed]);

  const current = shown.key === cacheKey ? shown.uri : webImageCache().peek(cacheKey);
  return <Image key={attempt} {...props} source={current === null ? null : { uri: current }} onError={failed} />;
}

export const CachedPicture = CachedPictureWeb satisfies CachedPictureComponent;
