// Android and iOS: the system photo picker; files are "file://" URIs in the app's cache.
import { File } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';

import {
  isPictureAsset,
  pickPicture,
  type PickedFile,
  type PickOptions,
  type PicturePickerPlatform,
  type VDRImagePickerApi,
} from './vdr_image_picker_shared';

export type { PickedFile, PickOptions } from './vdr_image_picker_shared';

const platform: PicturePickerPlatform = {
  async pickOne(): Promise<PickedFile> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'none' };
    if (!isPictureAsset(asset)) return { kind: 'notAPicture' };
    return { kind: 'picture', file: asset.uri, path: asset.uri, size: asset.fileSize ?? null };
  },
  async sizeOf(file: PictureFile): Promise<number> {
    const picture = new File(file);
    if (!picture.exists) throw new Error(`No picture file at ${file}`);
    return picture.size;
  },
};

export const VDRImagePicker = {
  /**
   * Lets the user pick one picture, crop it ("/edit-image") and get it back compressed to the
   * bounds (600 × 800 unless given). A GIF comes back unchanged. Null when nothing came of it.
   */
  pick: (options?: PickOptions) => pickPicture(platform, options),
  /** The size of a picture file in bytes. */
  sizeOf: (file: PictureFile) => platform.sizeOf(file),
} satisfies VDRImagePickerApi;

/** The system picker alone, for one picture (the crop editor's back arrow). */
export const pickOnePicture = (): Promise<PickedFile> => platform.pickOne();
