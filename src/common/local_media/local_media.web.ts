// Web: the files of the app's own are blobs in IndexedDB (see web_media_store).
import type { LocalMediaApi } from './local_media_shared';
import { createWebLocalMedia, indexedDbBlobStore } from './web_media_store';

const media = createWebLocalMedia({
  store: indexedDbBlobStore(),
  async fetchBlob(address) {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`No file at ${address}`);
    return response.blob();
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  now: () => Date.now(),
});

export const LocalMedia = {
  keepTemporary: media.keepTemporary,
  copyToDrafts: media.copyToDrafts,
  isOwnFile: media.isOwnFile,
  displayUri: media.displayUri,
} satisfies LocalMediaApi;

/** The bytes of a file of the app's own, for an upload; null for anything else. */
export const readLocalMediaBlob = media.readBlob;
