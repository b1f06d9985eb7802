import { Image } from 'expo-image';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import {
  carryCropRect,
  displayedSize,
  fitScale,
  fittedPlacement,
  growCropRect,
  identityTransform,
  movePlacement,
  moveCropRect,
  placementScale,
  resizeCropRect,
  visiblePart,
  wholeRect,
  zoomPlacement,
  type Corner,
  type CropTransform,
  type Placement,
  type Rect,
  type RotateDirection,
  type Size,
} from '../../util/crop_math';

import { CropFrame } from './crop_frame';
import { usePictureGestures } from './picture_gestures';
import { useCropGeometry, type CropGeometry } from './use_crop_geometry';
import { pictureTouchStyle, useBrowserZoom } from './browser_zoom';

/** What the page reads of the editor and asks of it. */
export interface CropEditorHandle {
  /** Whether the picture has been read; until then the editor does nothing. */
  readonly ready: boolean;
  /** The picture's own size in pixels; null until ready. */
  readonly pictureSize: Size | null;
  readonly transform: CropTransform;
  /** The crop in the shown picture's pixels; null until the user has seen it. */
  readonly cropRect: Rect | null;
  /** Mirrors the picture left-right. */
  flip(): void;
  /** Turns the picture by a quarter. */
  rotate(direction: RotateDirection): void;
}

export interface CropEditorProps {
  file: PictureFile;
  /** Width divided by height of the crop; null: free. A change starts the crop afresh. */
  ratio: number | null;
  onReady?: () => void;
  ref?: Ref<CropEditorHandle>;
}

/** The least side of the crop on the screen. */
const minCropSide = 40;

/** The least side of the crop, in the picture's pixels, with the picture fitted into `view`. */
function leastSideFitted(picture: Size, view: Size | null): number {
  const fitted = view === null ? 0 : fitScale(picture, view);
  return fitted > 0 ? minCropSide / fitted : 0;
}

/**
 * The picture fitted into the view with a crop frame over it: the frame moves when dragged
 * inside and changes its size by its corners, keeping the ratio when one is set. The picture
 * zooms up to 8 times by a pinch (or the wheel) and, zoomed, moves by a drag inside or outside
 * the frame; the frame stays put on the screen meanwhile, so the crop follows what lies beneath it.
 */
export function CropEditor({ file, ratio, onReady, ref }: CropEditorProps) {
  const [view, setView] = useState<Size | null>(null);
  const { pictureSize, geometry, setGeometry, flip, rotate } = useCropGeometry(file, ratio, onReady, (shown) =>
    leastSideFitted(shown, view),
  );
  const viewRef = useRef<View>(null);
  const dragStart = useRef<Rect | null>(null);
  const movesPicture = useRef(false);
  const gestureStart = useRef<{ rect: Rect; placement: Placement } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      ready: pictureSize !== null && geometry !== null,
      pictureSize,
      transform: geometry?.transform ?? identityTransform,
      cropRect: geometry !== null && view !== null && view.width > 0 && view.height > 0 ? geometry.rect : null,
      flip,
      rotate,
    }),
    [pictureSize, geometry, view, flip, rotate],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (view !== null && view.width === width && view.height === height) return;
    setView({ width, height });
    // The zoom was for the old size; the crop stays on the picture, which is whole again, and
    // grows back to a size to take hold of.
    setGeometry((g) => {
      if (g === null || g.placement === null || pictureSize === null) return g;
      const picture = displayedSize(pictureSize, g.transform);
      return { ...g, rect: growCropRect(g.rect, leastSideFitted(picture, { width, height }), picture, ratio), placement: null };
    });
  };

  const shown = pictureSize !== null && geometry !== null ? displayedSize(pictureSize, geometry.transform) : null;

  /** The picture taken from `from` to `place(from)`, the crop carried from `rect` across. */
  const placed = (g: CropGeometry, from: Placement, rect: Rect, place: (start: Placement) => Placement): CropGeometry => {
    if (shown === null || view === null) return g;
    const to = place(from);
    return { ...g, rect: carryCropRect(rect, from, to, shown, view, ratio), placement: to.zoom === 1 ? null : to };
  };
  const placementOf = (g: CropGeometry): Placement | null =>
    shown === null || view === null ? null : (g.placement ?? fittedPlacement(shown, view));

  const beginOnPicture = () => {
    const placement = geometry === null ? null : placementOf(geometry);
    gestureStart.current = geometry !== null && placement !== null ? { rect: geometry.rect, placement } : null;
  };
  const panPicture = (dx: number, dy: number) => {
    const start = gestureStart.current;
    if (start === null || shown === null || view === null) return;
    setGeometry((g) => g && placed(g, start.placement, start.rect, (p) => movePlacement(p, dx, dy, shown, view)));
  };

  const gestures = usePictureGestures(viewRef, {
    onBegin: beginOnPicture,
    onPan: panPicture,
    onPinch: (factor, about, to) => {
      const start = gestureStart.current;
      if (start === null || shown === null || view === null) return;
      setGeometry(
        (g) => g && placed(g, start.placement, start.rect, (p) => zoomPlacement(p, factor, about, shown, view, to)),
      );
    },
  });

  useBrowserZoom(viewRef, (factor, at) => {
    if (shown === null || view === null) return;
    setGeometry((g) => {
      const from = g === null ? null : placementOf(g);
      return g && from && placed(g, from, g.rect, (p) => zoomPlacement(p, factor, at, shown, view));
    });
  });

  let content = null;
  if (pictureSize !== null && geometry !== null && shown !== null && view !== null) {
    const placement = geometry.placement ?? fittedPlacement(shown, view);
    const scale = placementScale(placement, shown, view);
    // Fitted, all of the picture is in view; the sum above may miss it by a rounding.
    const bounds = geometry.placement === null ? wholeRect(shown) : visiblePart(placement, shown, view);
    const box = { width: shown.width * scale, height: shown.height * scale };
    const image = { width: pictureSize.width * scale, height: pictureSize.height * scale };
    const { rect } = geometry;
    const frame = { left: rect.x * scale, top: rect.y * scale, width: rect.width * scale, height: rect.height * scale };
    // Never under a pixel of the picture, which a small picture zoomed far in would allow.
    const minSide = scale > 0 ? Math.max(1, minCropSide / scale) : 0;

    const startDrag = () => {
      dragStart.current = geometry.rect;
      // Zoomed, a drag inside the frame moves the picture beneath it, which holds still: a frame
      // that fills the view would leave no room beside it to take hold of the picture.
      movesPicture.current = geometry.placement !== null;
      if (movesPicture.current) beginOnPicture();
    };
    const move = (dx: number, dy: number) => {
      if (movesPicture.current) {
        panPicture(dx, dy);
        return;
      }
      const start = dragStart.current;
      if (start === null || scale === 0) return;
      setGeometry((g) => g && { ...g, rect: moveCropRect(start, dx / scale, dy / scale, bounds) });
    };
    const resize = (corner: Corner) => (dx: number, dy: number) => {
      const start = dragStart.current;
      if (start === null || scale === 0) return;
      setGeometry(
        (g) => g && { ...g, rect: resizeCropRect(start, corner, dx / scale, dy / scale, bounds, ratio, minSide) },
      );
    };

    content = (
      <View
        testID="crop-picture-box"
        style={{ position: 'absolute', left: placement.x, top: placement.y, width: box.width, height: box.height }}
      >
        <Image
          source={{ uri: file }}
          contentFit="fill"
          testID="crop-picture"
          style={{
            position: 'absolute',
            left: (box.width - image.width) / 2,
            top: (box.height - image.height) / 2,
            width: image.width,
            height: image.height,
            // The file mirrored first, then turned: the same order as the edit.
            transform: [{ rotate: `${geometry.transform.quarterTurns * 90}deg` }, { scaleX: geometry.transform.flipped ? -1 : 1 }],
          }}
        />
        <CropFrame frame={frame} onStart={startDrag} onMove={move} onResize={resize} />
      </View>
    );
  }

  return (
    <View ref={viewRef} style={[styles.fill, pictureTouchStyle]} onLayout={onLayout} testID="crop-editor" {...gestures}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
