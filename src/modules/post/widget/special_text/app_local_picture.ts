import { LocalMedia } from '@/common/local_media/local_media';

/**
 * Whether a picture source that is not a network address names a file this app wrote itself
 * (a draft copy, or a picker, editor or temporary file), so reading mode may show it.
 */
export const isAppLocalPicture = (src: string): boolean => LocalMedia.isOwnFile(src);
