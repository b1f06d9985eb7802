// Web: there is no file system; the browser's blob address of the saved JPEG is the file.
import type { EditedPictureStoreApi } from './edited_picture_store_shared';

export const EditedPictureStore = {
  async place(savedUri) {
    return savedUri;
  },
  async sizeOf(file) {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`No picture file at ${file}`);
    return (await response.blob()).size;
  },
} satisfies EditedPictureStoreApi;
