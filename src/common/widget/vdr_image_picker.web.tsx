// Web: expo-image-picker adds an <input type="file" accept="image/*" data-testid="file-input">
// to the page and clicks it; the picked file comes back as a "blob:" address. End-to-end tests
// drive it like any file input, after the tap that opens the picker:
//   const chooser = page.waitForEvent('filechooser'); await tap(); await (await chooser).setFiles(path)
// or: await page.setInputFiles('input[data-testid="file-input"]', path).
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { laterModule } from '@/common/util/later_module';

import {
  isPictureAsset,
  pickPicture,
  type PickedFile,
  type PickOptions,
  type PicturePickerPlatform,
  type VDRImagePickerApi,
} from './vdr_image_picker_shared';

export type { PickedFile, PickOptions } from './vdr_image_picker_shared';

// Fetched at the first pick (or ahead of it once the first screen is up): the pages that pick
// pictures are bundles of their own, and a library they share would be loaded at start.
const imagePicker = laterModule(() => import('expo-image-picker'));

async function decodesAsPicture(uri: string): Promise<boolean> {
  try {
    const picture = new Image();
    picture.src = uri;
    await picture.decode();
    return picture.naturalWidth > 0;
  } catch {
    return false;
  }
}

const platform: PicturePickerPlatform = {
  async pickOne(): Promise<PickedFile> {
    const { launchImageLibraryAsync } = await imagePicker();
    let result;
    try {
      result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    } catch (error) {
      // The browser lets any file be chosen; the web picker fails on what is neither a picture nor a video.
      if (error instanceof Error && error.message.startsWith('Unsupported file type')) return { kind: 'notAPicture' };
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'none' };
    if (!isPictureAsset(asset)) return { kind: 'notAPicture' };
    // The browser types a file by its name: a damaged or misnamed one would reach the editor,
    // which cannot show it, or be uploaded as a picture.
    if (!(await decodesAsPicture(asset.uri))) return { kind: 'notAPicture' };
    // A blob address carries no name: the GIF test reads the chosen file's name, and the
    // upload takes its name and type from after the "#".
    // A "#" or "?" in the name would end the stored object's address early.
    const name = asset.fileName?.replace(/[#?]/g, '_');
    const file = name && !asset.uri.includes('#') ? `${asset.uri}#${name}` : asset.uri;
    return { kind: 'picture', file, path: asset.fileName ?? asset.uri, size: asset.fileSize ?? null };
  },
  async sizeOf(file: PictureFile): Promise<number> {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`No picture file at ${file}`);
    return (await response.blob()).size;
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
