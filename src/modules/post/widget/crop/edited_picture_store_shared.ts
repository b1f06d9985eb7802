import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';

/** Where the crop editor's result goes and how its size is read, per platform. */
export interface EditedPictureStoreApi {
  /** Moves the manipulator's saved JPEG to its place; gives the file the page closes with. */
  place(savedUri: string): Promise<PictureFile>;
  /** Size in bytes. */
  sizeOf(file: PictureFile): Promise<number>;
}
