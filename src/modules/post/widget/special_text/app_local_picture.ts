// Android and iOS: the draft directory and the cache directory belong to the app.
import { Paths } from 'expo-file-system';

import { draftDirectory } from '@/common/util/app_directories';

import type { AppLocalPicture } from './app_local_picture_shared';

const FILE_SCHEME = 'file://';

/** The absolute path a source names, or null for a relative path, another scheme or a "." step. */
function absolutePath(src: string): string | null {
  const path = src.startsWith(FILE_SCHEME) ? src.slice(FILE_SCHEME.length) : src;
  if (!path.startsWith('/')) return null;
  // An encoded dot still walks out of the directory once the file system decodes it.
  const steps = path.split('/').map((step) => step.replace(/%2e/gi, () => '.'));
  if (steps.some((step) => step === '.' || step === '..')) return null;
  return path;
}

function directoryPath(uri: () => string): string | null {
  let directory: string;
  try {
    directory = uri();
  } catch {
    // Not resolved yet (start-up has not run): no file can be inside it.
    return null;
  }
  const path = absolutePath(directory);
  return path === null ? null : path.replace(/\/+$/, '');
}

function isInside(path: string, directory: string | null): boolean {
  return directory !== null && directory !== '' && path.startsWith(`${directory}/`) && path.length > directory.length + 1;
}

export const isAppLocalPicture = ((src) => {
  const path = absolutePath(src);
  if (path === null) return false;
  return isInside(path, directoryPath(draftDirectory)) || isInside(path, directoryPath(() => Paths.cache.uri));
}) satisfies AppLocalPicture['isAppLocalPicture'];
