// Web: a file of the app's own (IndexedDB), or an address of the page that can still be read.
import { LocalMedia } from '@/common/local_media/local_media';

/** The address a player reads `path` from, or null when there is no such file. */
export async function playableVideoUri(path: string): Promise<string | null> {
  if (path === '') return null;
  if (LocalMedia.isOwnFile(path)) return LocalMedia.displayUri(path).catch(() => null);
  try {
    const response = await fetch(path);
    // Only whether it is there: the body stays unread.
    void response.body?.cancel().catch(() => undefined);
    return response.ok ? path : null;
  } catch {
    return null;
  }
}
