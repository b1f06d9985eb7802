import { useEffect, useState } from 'react';

import { LocalMedia } from './local_media';

/**
 * The address a picture view shows `path` from: the address itself for a network picture, the
 * app's own file otherwise (looked up, so null until found and when it is gone).
 */
export function useDisplayUri(path: string | null, isNetwork = false): string | null {
  return useDisplayUriLookup(path, isNetwork) ?? null;
}

/**
 * As `useDisplayUri`, but undefined while the app's file is still being looked up, so a view
 * can tell a picture on its way from one that is gone.
 */
export function useDisplayUriLookup(path: string | null, isNetwork = false): string | null | undefined {
  const [found, setFound] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (path === null || isNetwork) return;
    let alive = true;
    void LocalMedia.displayUri(path)
      .catch(() => null)
      .then((uri) => {
        if (alive) setFound({ path, uri });
      });
    return () => {
      alive = false;
    };
  }, [path, isNetwork]);
  if (path === null) return null;
  if (isNetwork) return path;
  return found?.path === path ? found.uri : undefined;
}
