// Android and iOS: copies live in the draft directory of the documents directory.
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { draftDirectory } from '@/common/util/app_directories';

import { baseName, isNetworkAddress, type ItemDraftMedia } from './item_draft_media_shared';

// The file system takes addresses; stored paths may come without a scheme.
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function sameContent(a: File, b: File): boolean {
  return a.size === b.size && a.md5 !== null && a.md5 === b.md5;
}

function splitName(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}

export const copyIntoDraftDirectory = ((path) => {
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
}) satisfies ItemDraftMedia['copyIntoDraftDirectory'];

export const rebasedPath = ((path) => `${draftDirectory()}/${baseName(path)}`) satisfies ItemDraftMedia['rebasedPath'];

// iOS moves the app's documents directory between installs and updates; Android does not.
export const rebasesStoredPaths = (Platform.OS === 'ios') satisfies ItemDraftMedia['rebasesStoredPaths'];
