import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import {
  displayedSize,
  fitScale,
  flipCropRect,
  flipTransform,
  identityTransform,
  initialCropRect,
  moveCropRect,
  resizeCropRect,
  rotateCropRect,
  rotateTransform,
  type Corner,
  type CropTransform,
  type Rect,
  type RotateDirection,
  type Size,
} from '../../util/crop_math';

import { DragArea } from './drag_area';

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

interface Geometry {
  readonly transform: CropTransform;
  readonly rect: Rect;
}

const cornerLength = 30;
const cornerThickness = 4;
/** The finger's reach around a corner. */
const cornerReach = 44;
/** The least side of the crop on the screen. */
const minCropSide = 40;
const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * The picture fitted into the view with a crop frame over it: the frame moves when dragged
 * inside and changes its size by its corners, keeping the ratio when one is set.
 */
export function CropEditor({ file, ratio, onReady, ref }: CropEditorProps) {
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  const [view, setView] = useState<Size | null>(null);
  const latest = useRef({ ratio, onReady, pictureSize });
  useLayoutEffect(() => {
    latest.current = { ratio, onReady, pictureSize };
  });
  const dragStart = useRef<Rect | null>(null);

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
        setGeometry({ transform: identityTransform, rect: initialCropRect(size, latest.current.ratio) });
        latest.current.onReady?.();
      })
      .catch((error: unknown) => console.log(`reading the picture failed: ${String(error)}`))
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
    setGeometry((g) => g && { ...g, rect: initialCropRect(displayedSize(size, g.transform), ratio) });
  }, [ratio]);

  useImperativeHandle(
    ref,
    () => ({
      ready: pictureSize !== null && geometry !== null,
      pictureSize,
      transform: geometry?.transform ?? identityTransform,
      cropRect: geometry !== null && view !== null && view.width > 0 && view.height > 0 ? geometry.rect : null,
      flip() {
        if (pictureSize === null) return;
        setGeometry(
          (g) =>
            g && {
              transform: flipTransform(g.transform),
              rect: flipCropRect(g.rect, displayedSize(pictureSize, g.transform)),
            },
        );
      },
      rotate(direction) {
        if (pictureSize === null) return;
        setGeometry(
          (g) =>
            g && {
              transform: rotateTransform(g.transform, direction),
              rect: rotateCropRect(g.rect, displayedSize(pictureSize, g.transform), direction, latest.current.ratio),
            },
        );
      },
    }),
    [pictureSize, geometry, view],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView({ width, height });
  };

  if (pictureSize === null || geometry === null || view === null) {
    return <View style={styles.fill} onLayout={onLayout} testID="crop-editor" />;
  }

  const shown = displayedSize(pictureSize, geometry.transform);
  const scale = fitScale(shown, view);
  const box = { width: shown.width * scale, height: shown.height * scale };
  const image = { width: pictureSize.width * scale, height: pictureSize.height * scale };
  const { rect } = geometry;
  const frame = { left: rect.x * scale, top: rect.y * scale, width: rect.width * scale, height: rect.height * scale };
  const minSide = scale > 0 ? minCropSide / scale : 0;

  const startDrag = () => {
    dragStart.current = geometry.rect;
  };
  const move = (dx: number, dy: number) => {
    const start = dragStart.current;
    if (start === null || scale === 0) return;
    setGeometry((g) => g && { ...g, rect: moveCropRect(start, dx / scale, dy / scale, shown) });
  };
  const resize = (corner: Corner) => (dx: number, dy: number) => {
    const start = dragStart.current;
    if (start === null || scale === 0) return;
    setGeometry(
      (g) => g && { ...g, rect: resizeCropRect(start, corner, dx / scale, dy / scale, shown, ratio, minSide) },
    );
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="crop-editor">
      <View
        style={{
          position: 'absolute',
          left: (view.width - box.width) / 2,
          top: (view.height - box.height) / 2,
          width: box.width,
          height: box.height,
        }}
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
        <View pointerEvents="none" style={[styles.mask, { left: 0, top: 0, right: 0, height: frame.top }]} />
        <View
          pointerEvents="none"
          style={[styles.mask, { left: 0, right: 0, top: frame.top + frame.height, bottom: 0 }]}
        />
        <View pointerEvents="none" style={[styles.mask, { left: 0, width: frame.left, top: frame.top, height: frame.height }]} />
        <View
          pointerEvents="none"
          style={[styles.mask, { left: frame.left + frame.width, right: 0, top: frame.top, height: frame.height }]}
        />
        <DragArea onStart={startDrag} onMove={move} style={[styles.frame, frame]} testID="crop-frame" />
        {corners.map((corner) => (
          <DragArea
            key={corner}
            onStart={startDrag}
            onMove={resize(corner)}
            testID={`crop-corner-${corner}`}
            style={[
              styles.corner,
              {
                left: frame.left + (corner.endsWith('Left') ? 0 : frame.width) - cornerReach / 2,
                top: frame.top + (corner.startsWith('top') ? 0 : frame.height) - cornerReach / 2,
              },
            ]}
          >
            <CornerMark corner={corner} />
          </DragArea>
        ))}
      </View>
    </View>
  );
}

/** The white L of a corner, along the frame's two edges. */
function CornerMark({ corner }: { corner: Corner }) {
  const left = corner.endsWith('Left');
  const top = corner.startsWith('top');
  const middle = cornerReach / 2;
  const along = left ? { left: middle } : { right: middle };
  const across = top ? { top: middle } : { bottom: middle };
  return (
    <>
      <View style={[styles.mark, along, across, { width: cornerLength, height: cornerThickness }]} />
      <View style={[styles.mark, along, across, { width: cornerThickness, height: cornerLength }]} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  mask: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.8)' },
  corner: { position: 'absolute', width: cornerReach, height: cornerReach },
  mark: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
