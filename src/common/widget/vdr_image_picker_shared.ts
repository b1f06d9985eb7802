// The picture picker's steps, shared by the phone and web versions; each supplies the system
// picker and how a file's size is read.
import type { ImagePickerAsset } from 'expo-image-picker';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CropSettings } from '@/modules/post/model/crop_settings';
import { VdrImageProcess } from '@/common/image_process/vdr_image_process';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { mimeTypeForPath } from '@/common/media_uploader/mime_type';
import { router } from '@/common/route/router';
import { log } from '@/common/util/log';

import { showToast } from './toast';

/** The answer of the system picker for one picture. */
export type PickedFile =
  | { readonly kind: 'none' }
  /** A file of another kind: the browser lets any file be chosen. */
  | { readonly kind: 'notAPicture' }
  | {
      readonly kind: 'picture';
      readonly file: PictureFile;
      /** The path the GIF test reads: the file's URI on the phones, its name in the browser. */
      readonly path: string;
      /** Size in bytes, when the picker told it. */
      readonly size: number | null;
    };

export interface PicturePickerPlatform {
  pickOne(): Promise<PickedFile>;
  sizeOf(file: PictureFile): Promise<number>;
}

export interface PickOptions {
  /** No fixed ratio with free cropping offered unless given. */
  cropSettings?: CropSettings;
  heightConstraint?: number;
  widthConstraint?: number;
}

export interface VDRImagePickerApi {
  pick(options?: PickOptions): Promise<PictureFile | null>;
  sizeOf(file: PictureFile): Promise<number>;
}

/** Whether the picker's asset is a picture, by its kind, else its MIME type, else its name. */
export function isPictureAsset(asset: ImagePickerAsset): boolean {
  if (asset.type === 'image' || asset.type === 'livePhoto') return true;
  if (asset.type !== undefined && asset.type !== null) return false;
  const mimeType = asset.mimeType ?? mimeTypeForPath(asset.fileName ?? asset.uri);
  return mimeType !== null && mimeType.startsWith('image/');
}

/**
 * One picture, cropped in the editor and compressed to the bounds; a GIF comes back as it is.
 * Null when nothing was picked, another kind of file was (it is refused with a toast), or the
 * editor was left without saving. Failures of the picker, the editor or the compression reach
 * the caller.
 */
export async function pickPicture(
  platform: PicturePickerPlatform,
  { cropSettings = CropSettings.defaults, heightConstraint = 800, widthConstraint = 600 }: PickOptions = {},
): Promise<PictureFile | null> {
  const picked = await platform.pickOne();
  if (picked.kind === 'none') return null;
  if (picked.kind === 'notAPicture') {
    showToast(AppLocalizations.of().onlyPicturesCanBeAdded);
    return null;
  }
  if (!picked.path || !picked.file) throw new Error('the picked file has no path');
  log(`path size: ${picked.size ?? (await platform.sizeOf(picked.file))}`);
  if (picked.path.toLowerCase().endsWith('gif')) return picked.file;

  const edited = await router.navigateTo<PictureFile>('/edit-image', [picked.file, cropSettings]);
  if (edited === undefined || edited === null) {
    log('cancel editing');
    return null;
  }
  log(`avatar size before compression: ${await platform.sizeOf(edited)}`);
  return VdrImageProcess.compress(edited, { widthConstraint, heightConstraint });
}
