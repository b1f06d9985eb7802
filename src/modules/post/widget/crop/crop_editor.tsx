import { Image } from 'expo-image';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';
import {
  displayedSize,
  fitScale,
  identityTransform,
  moveCropRect,
  resizeCropRect,
  type Corner,
  type CropTransform,
  type Rect,
  type RotateDirection,
  type Size,
} from '../../util/crop_math';

import { CropFrame } from './crop_frame';
import { useCropGeometry } from './use_crop_geometry';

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

/**
 * The picture fitted into the view with a crop frame over it: the frame moves when dragged
 * inside and changes its size by its corners, keeping the ratio when one is set.
 */
export function CropEditor({ file, ratio, onReady, ref }: CropEditorProps) {
  const { pictureSize, geometry, setGeometry, flip, rotate } = useCropGeometry(file, ratio, onReady);
  const [view, setView] = useState<Size | null>(null);
  const dragStart = useRef<Rect | null>(null);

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
        <CropFrame frame={frame} onStart={startDrag} onMove={move} onResize={resize} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
