// Web: there is no file system to move the JPEG into; the browser's blob address is the file.
import {
  compressPicture,
  type CompressionPlatform,
  type CompressOptions,
  type PictureFile,
  type VdrImageProcessApi,
} from './vdr_image_process_shared';

export type { CompressOptions, PictureFile } from './vdr_image_process_shared';

const platform: CompressionPlatform = {
  async sizeOf(file) {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`No picture file at ${file}`);
    return (await response.blob()).size;
  },
  newTarget() {
    // A blob address has no name: the JPEG's goes after "#", named like the phone's files.
    const startedAt = Date.now();
    return { place: async (savedUri) => (savedUri.startsWith('blob:') && !savedUri.includes('#') ? `${savedUri}#${startedAt}.jpg` : savedUri) };
  },
};

export const VdrImageProcess = {
  /**
   * Encodes `file` as a JPEG scaled down to cover the constraints, as a blob address.
   * Gives `file` itself when nothing came of it or the JPEG is not smaller.
   */
  compress: (file: PictureFile, options?: CompressOptions) => compressPicture(platform, file, options),
} satisfies VdrImageProcessApi;
