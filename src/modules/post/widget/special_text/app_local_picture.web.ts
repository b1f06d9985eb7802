// Web: no file system. The pickers and the editor hand over addresses of the page (blob:).
import type { AppLocalPicture } from './app_local_picture_shared';

export const isAppLocalPicture = ((src) => src.startsWith('blob:')) satisfies AppLocalPicture['isAppLocalPicture'];
