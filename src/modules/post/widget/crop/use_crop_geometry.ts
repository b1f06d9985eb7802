import { ImageManipulator } from 'expo-image-manipulator';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import { describeError, log } from '@/common/util/log';
import {
  displayedSize,
  flipCropRect,
  flipTransform,
  growCropRect,
  identityTransform,
  initialCropRect,
  rotateCropRect,
  rotateTransform,
  type CropTransform,
  type Placement,
  type Rect,
  type RotateDirection,
  type Size,
} from '../../util/crop_math';

export interface CropGeometry {
  readonly transform: CropTransform;
  /** The crop in the shown picture's pixels. */
  readonly rect: Rect;
  /** Where the zoomed picture lies in the view; null: fitted and centred (zoom 1). */
  readonly placement: Placement | null;
}

export interface CropGeometryState {
  /** The picture's own size in pixels; null until it has been read. */
  readonly pictureSize: Size | null;
  /** Null until the picture has been read. */
  readonly geometry: CropGeometry | null;
  readonly setGeometry: Dispatch<SetStateAction<CropGeometry | null>>;
  flip(): void;
  rotate(direction: RotateDirection): void;
}

/**
 * The picture's size, read from the file, and the turn, mirror, crop and zoom applied to it: the
 * crop starts afresh for the picture as shown whenever the ratio changes, and follows every flip
 * and turn; the zoom starts afresh on all three.
 */
export function useCropGeometry(
  file: PictureFile,
  ratio: number | null,
  onReady: (() => void) | undefined,
  minShownSide: (shown: Size) => number = () => 0,
): CropGeometryState {
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const [geometry, setGeometry] = useState<CropGeometry | null>(null);
  const latest = useRef({ ratio, onReady, pictureSize, minShownSide });
  useLayoutEffect(() => {
    latest.current = { ratio, onReady, pictureSize, minShownSide };
  });
  // A crop made on a zoomed picture may be too small to take hold of once the picture is fitted
  // again after a flip or turn: it grows to the frame's least size about its centre.
  const holdable = (rect: Rect, shown: Size) =>
    growCropRect(rect, latest.current.minShownSide(shown), shown, latest.current.ratio);

  useEffect(() => {
    let live = true;
    const context = ImageManipulator.manipulate(file);
    context
      .renderAsync()
      .then((image) => {
        const size = { width: image.width, height: image.height };
        image.release();
        if (!live) return;
        setPictureSize(size);
        setGeometry({ transform: identityTransform, rect: initialCropRect(size, latest.current.ratio), placement: null });
        latest.current.onReady?.();
      })
      .catch((error: unknown) => log(`reading the picture failed: ${describeError(error)}`))
      .finally(() => context.release());
    return () => {
      live = false;
    };
  }, [file]);

  // A new ratio starts the crop afresh on the picture as it is shown.
  const shownRatio = useRef(ratio);
  useEffect(() => {
    if (shownRatio.current === ratio) return;
    shownRatio.current = ratio;
    const size = latest.current.pictureSize;
    if (size === null) return;
    setGeometry((g) => g && { ...g, rect: initialCropRect(displayedSize(size, g.transform), ratio), placement: null });
  }, [ratio]);

  const flip = useCallback(() => {
    if (pictureSize === null) return;
    setGeometry(
      (g) =>
        g && {
          transform: flipTransform(g.transform),
          rect: holdable(flipCropRect(g.rect, displayedSize(pictureSize, g.transform)), displayedSize(pictureSize, g.transform)),
          placement: null,
        },
    );
  }, [pictureSize]);

  const rotate = useCallback(
    (direction: RotateDirection) => {
      if (pictureSize === null) return;
      setGeometry(
        (g) =>
          g && {
            transform: rotateTransform(g.transform, direction),
            rect: holdable(
              rotateCropRect(g.rect, displayedSize(pictureSize, g.transform), direction, latest.current.ratio),
              displayedSize(pictureSize, rotateTransform(g.transform, direction)),
            ),
            placement: null,
          },
      );
    },
    [pictureSize],
  );

  return { pictureSize, geometry, setGeometry, flip, rotate };
}
