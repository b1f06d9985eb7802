// Android and iOS: the picker, the crop editor and the compressor write into the app's cache;
// draft copies live in the draft directory of the documents directory.
import { Directory, File, Paths } from 'expo-file-system';

import { draftDirectory } from '@/common/util/app_directories';
import { mimeTypeForPath } from '@/common/media_uploader/mime_type';

import { baseName, isNetworkAddress, type LocalMediaApi } from './local_media_shared';

const FILE_SCHEME = 'file://';

// The file system takes addresses; stored paths may come without a scheme.
function fileUri(path: string): string {
  return path.startsWith('/') ? `${FILE_SCHEME}${path}` : path;
}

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

function sameContent(a: File, b: File): boolean {
  return a.size === b.size && a.md5 !== null && a.md5 === b.md5;
}

function splitName(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}

function isOwnFile(src: string): boolean {
  const path = absolutePath(src);
  if (path === null) return false;
  return isInside(path, directoryPath(draftDirectory)) || isInside(path, directoryPath(() => Paths.cache.uri));
}

export const LocalMedia = {
  async keepTemporary(file) {
    return file;
  },
  async copyToDrafts(path) {
    const directory = draftDirectory();
    const name = baseName(path);
    let target = `${directory}/${name}`;
    if (path === target) return path;
    if (isNetworkAddress(path)) throw new Error(`Cannot keep a network address as draft media: ${path}`);
    const source = new File(fileUri(path));
    if (!source.exists) throw new Error(`No draft media file at ${path}`);
    new Directory(fileUri(directory)).create({ intermediates: true, idempotent: true });

    // A copy of the same file is shared (the same picture twice in a body). Another file that
    // happens to have the same name gets a name of its own, so no draft loses its picture.
    const [stem, extension] = splitName(name);
    for (let n = 1; ; n++) {
      const copy = new File(fileUri(target));
      if (!copy.exists) {
        source.copySync(copy);
        return target;
      }
      if (sameContent(source, copy)) return target;
      target = `${directory}/${stem}_${n}${extension}`;
    }
  },
  isOwnFile,
  async displayUri(path, { forWebView = false } = {}) {
    const file = new File(fileUri(path));
    if (!file.exists) return null;
    if (!forWebView) return file.uri;
    // The web view cannot read the app's files: it gets the bytes.
    return `data:${mimeTypeForPath(baseName(path)) ?? 'application/octet-stream'};base64,${await file.base64()}`;
  },
} satisfies LocalMediaApi;
