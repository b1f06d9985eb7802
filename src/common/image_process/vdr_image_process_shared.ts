// The compression steps both platform versions of vdr_image_process share; each supplies
// where the picture goes and how its size is read.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { log } from '@/common/util/log';

/**
 * A picture file is named by its URI string: "file://…" on the phones, a "blob:" or "data:"
 * address on the web, where there is no file system. Every picture API of the app passes
 * these strings.
 */
export type PictureFile = string;

export interface CompressOptions {
  /** The result is scaled down only as far as it stays at least this wide… */
  widthConstraint?: number;
  /** …and at least this high; a smaller picture keeps its size. */
  heightConstraint?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

export interface VdrImageProcessApi {
  compress(file: PictureFile, options?: CompressOptions): Promise<PictureFile>;
}

export interface CompressionTarget {
  /** Moves the saved JPEG into place; gives its final URI, or null when no file came of it. */
  place(savedUri: string): Promise<PictureFile | null>;
}

export interface CompressionPlatform {
  /** Size in bytes; fails when there is no such file. */
  sizeOf(file: PictureFile): Promise<number>;
  /** Chosen before compressing, as the target's name is the time the compression started. */
  newTarget(): CompressionTarget;
}

/**
 * The scale that fits the picture down onto the constraints while covering both, never above 1
 * (pictures are not enlarged).
 */
export function coverScale(width: number, height: number, widthConstraint: number, heightConstraint: number): number {
  return Math.min(1, Math.max(widthConstraint / width, heightConstraint / height));
}

export async function compressPicture(
  platform: CompressionPlatform,
  file: PictureFile,
  { widthConstraint = 600, heightConstraint = 800, quality = 95 }: CompressOptions = {},
): Promise<PictureFile> {
  const target = platform.newTarget();
  const originalSize = await platform.sizeOf(file);

  // The loader applies the picture's own orientation; the saved JPEG carries no metadata.
  const context = ImageManipulator.manipulate(file);
  const refs: ImageRef[] = [];
  let savedUri: string | undefined;
  // A picture the decoder cannot read produces no file, like any other failed compression: the
  // input goes on as it is rather than failing the whole pick or upload.
  try {
    const original = await context.renderAsync();
    refs.push(original);
    let image = original;
    const scale = coverScale(original.width, original.height, widthConstraint, heightConstraint);
    if (scale < 1) {
      context.resize({
        width: Math.max(1, Math.round(original.width * scale)),
        height: Math.max(1, Math.round(original.height * scale)),
      });
      image = await context.renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({
      compress: Math.min(100, Math.max(0, quality)) / 100,
      format: SaveFormat.JPEG,
    });
    savedUri = saved?.uri;
  } catch {
    savedUri = undefined;
  } finally {
    refs.forEach((ref) => ref.release());
    context.release();
  }

  const compressed = savedUri ? await target.place(savedUri) : null;
  if (compressed === null) {
    log('compression failed');
    return file;
  }
  if ((await platform.sizeOf(compressed)) >= originalSize) {
    log('compressed is larger than initial one.');
    return file;
  }
  return compressed;
}
