// Android and iOS: the JPEG is moved into the cache directory, named by the epoch milliseconds.
import { File, Paths } from 'expo-file-system';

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
    const picture = new File(file);
    if (!picture.exists) throw new Error(`No picture file at ${file}`);
    return picture.size;
  },
  newTarget() {
    const cache = Paths.cache;
    const startedAt = Date.now();
    return {
      async place(savedUri) {
        const saved = new File(savedUri);
        if (!saved.exists) return null;
        // Another picture of this millisecond (the crop editor names its files the same way)
        // keeps its name; this one takes the next free one.
        let name = startedAt;
        while (new File(cache, `${name}.jpg`).exists) name += 1;
        const target = new File(cache, `${name}.jpg`);
        await saved.move(target);
        return target.exists ? target.uri : null;
      },
    };
  },
};

export const VdrImageProcess = {
  /**
   * Writes `file` as a JPEG into the cache directory, scaled down to cover the constraints.
   * Gives `file` itself when nothing came of it or the JPEG is not smaller.
   */
  compress: (file: PictureFile, options?: CompressOptions) => compressPicture(platform, file, options),
} satisfies VdrImageProcessApi;
