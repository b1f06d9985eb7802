// Web: there is no file system; the browser's blob address of the saved JPEG is the file.
import type { EditedPictureStoreApi } from './edited_picture_store_shared';

export const EditedPictureStore = {
  async place(savedUri) {
    // A blob address has no name: the JPEG's goes after "#", named like the phone's files, so
    // its upload gets the extension and type.
    return savedUri.startsWith('blob:') && !savedUri.includes('#') ? `${savedUri}#${Date.now()}.jpg` : savedUri;
  },
  async sizeOf(file) {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`No picture file at ${file}`);
    return (await response.blob()).size;
  },
} satisfies EditedPictureStoreApi;
