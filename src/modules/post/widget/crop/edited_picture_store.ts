// Android and iOS: the edited JPEG goes into the cache directory, named by the epoch milliseconds.
import { File, Paths } from 'expo-file-system';

import type { EditedPictureStoreApi } from './edited_picture_store_shared';

export const EditedPictureStore = {
  async place(savedUri) {
    const saved = new File(savedUri);
    if (!saved.exists) throw new Error(`No edited picture at ${savedUri}`);
    // A picture of the same millisecond (the compressor names its files the same way) keeps its name.
    let name = Date.now();
    while (new File(Paths.cache, `${name}.jpg`).exists) name += 1;
    const target = new File(Paths.cache, `${name}.jpg`);
    await saved.move(target);
    return target.uri;
  },
  async sizeOf(file) {
    const picture = new File(file);
    if (!picture.exists) throw new Error(`No picture file at ${file}`);
    return picture.size;
  },
} satisfies EditedPictureStoreApi;
