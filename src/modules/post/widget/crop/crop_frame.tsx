import { StyleSheet, View } from 'react-native';

import type { Corner } from '../../util/crop_math';

import { DragArea } from './drag_area';

const cornerLength = 30;
const cornerThickness = 4;
/** The finger's reach around a corner. */
const cornerReach = 44;
const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** A frame in the picture box's screen points. */
export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropFrameProps {
  frame: FrameRect;
  /** A drag of the frame or a corner begins. */
  onStart: () => void;
  /** The frame dragged by (dx, dy) since the start. */
  onMove: (dx: number, dy: number) => void;
  /** A corner dragged by (dx, dy) since the start. */
  onResize: (corner: Corner) => (dx: number, dy: number) => void;
}

/** The darkened picture around the crop, the crop's outline and its four corner handles. */
export function CropFrame({ frame, onStart, onMove, onResize }: CropFrameProps) {
  return (
    <>
      <View pointerEvents="none" style={[styles.mask, { left: 0, top: 0, right: 0, height: frame.top }]} />
      <View pointerEvents="none" style={[styles.mask, { left: 0, right: 0, top: frame.top + frame.height, bottom: 0 }]} />
      <View pointerEvents="none" style={[styles.mask, { left: 0, width: frame.left, top: frame.top, height: frame.height }]} />
      <View
        pointerEvents="none"
        style={[styles.mask, { left: frame.left + frame.width, right: 0, top: frame.top, height: frame.height }]}
      />
      <DragArea onStart={onStart} onMove={onMove} style={[styles.frame, frame]} testID="crop-frame" />
      {corners.map((corner) => (
        <DragArea
          key={corner}
          onStart={onStart}
          onMove={onResize(corner)}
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
    </>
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
  mask: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.8)' },
  corner: { position: 'absolute', width: cornerReach, height: cornerReach },
  mark: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
