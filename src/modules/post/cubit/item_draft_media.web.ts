// Web: there is no file system to copy into. A picked file is an address of the page (blob or
// data), which the draft keeps as it is.
import { isNetworkAddress, type ItemDraftMedia } from './item_draft_media_shared';

export const copyIntoDraftDirectory = ((path) => {
  if (isNetworkAddress(path)) throw new Error(`Cannot keep a network address as draft media: ${path}`);
  return path;
}) satisfies ItemDraftMedia['copyIntoDraftDirectory'];

export const rebasedPath = ((path) => path) satisfies ItemDraftMedia['rebasedPath'];

export const rebasesStoredPaths = false satisfies ItemDraftMedia['rebasesStoredPaths'];
