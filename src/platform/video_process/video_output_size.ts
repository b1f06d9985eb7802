/** The long side of a compressed video at the most. */
export const MAX_LONG_SIDE = 1280;

const even = (pixels: number) => Math.max(2, Math.round(pixels / 2) * 2);

/**
 * The compressed video's size for a source shown at `width` × `height` and turned by `rotate`
 * degrees: at most 1280 on its long side, each side even (as the encoder needs), its shape kept
 * to within a pixel. Left to the encoder, an odd side was stretched by a few pixels.
 */
export function videoOutputSize(width: number, height: number, rotate: number): { width: number; height: number } {
  const longSide = Math.max(width, height);
  const scale = longSide > MAX_LONG_SIDE ? MAX_LONG_SIDE / longSide : 1;
  const turned = rotate % 180 !== 0;
  const [across, down] = turned ? [height, width] : [width, height];
  return { width: even(across * scale), height: even(down * scale) };
}
