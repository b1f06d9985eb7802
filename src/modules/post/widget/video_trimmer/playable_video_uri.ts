// Android and iOS: a local file, when it is still there.
import { LocalMedia } from '@/common/local_media/local_media';

/** The address a player reads `path` from, or null when there is no such file. */
export async function playableVideoUri(path: string): Promise<string | null> {
  if (path === '') return null;
  return LocalMedia.displayUri(path).catch(() => null);
}
