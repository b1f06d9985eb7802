import { getDocumentAsync } from 'expo-document-picker';

import { mimeTypeForPath } from '@/common/media_uploader/mime_type';

export type PickedVideo =
  | { readonly kind: 'none' }
  /** The browser lets any file be chosen. */
  | { readonly kind: 'notAVideo' }
  | { readonly kind: 'video'; readonly path: string; readonly size: number | null };

/**
 * The system's picker for one video file, as it is (nothing re-encodes it). The web picker
 * reads no bytes into memory, and a change without files is a cancel.
 */
export async function pickOneVideo(): Promise<PickedVideo> {
  const result = await getDocumentAsync({ type: 'video/*', multiple: false, copyToCacheDirectory: true, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return { kind: 'none' };
  const mimeType = asset.mimeType || mimeTypeForPath(asset.name ?? asset.uri);
  if (!mimeType?.startsWith('video/')) return { kind: 'notAVideo' };
  // A blob address names no file: the name after "#" keeps its extension.
  const path = asset.uri.startsWith('blob:') && !asset.uri.includes('#') ? `${asset.uri}#${asset.name}` : asset.uri;
  return { kind: 'video', path, size: asset.size ?? null };
}
