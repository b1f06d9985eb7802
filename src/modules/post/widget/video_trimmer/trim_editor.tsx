import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from '@/common/widget/gesture_kit';

import { ThumbnailViewer } from './thumbnail_viewer';
import { STRIP_HEIGHT, STRIP_MARGIN, TrimEditorController, type TrimEditorOptions } from './trim_editor_controller';
import { TrimEditorPainter } from './trim_editor_painter';

export type TrimEditorProps = TrimEditorOptions;

/** The strip of frames with its two handles; reports the chosen part through its callbacks. */
export function TrimEditor(props: TrimEditorProps) {
  const [controller] = useState(() => new TrimEditorController(props));
  const { onStartChanged, onEndChanged, onPlayingChanged, initialStartMs, initialEndMs } = props;
  useLayoutEffect(() => {
    controller.updateOptions({ onStartChanged, onEndChanged, onPlayingChanged, initialStartMs, initialEndMs });
  }, [controller, onStartChanged, onEndChanged, onPlayingChanged, initialStartMs, initialEndMs]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => () => controller.dispose(), [controller]);

  const [pan] = useState(() => {
    // Positions in the editor's own coordinates; the pan's state lives in the controller, as
    // each gesture callback may hold its own copy of the variables around it.
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-3, 3])
      .onTouchesDown((event) => controller.panDown(event.changedTouches[0]?.x ?? null))
      // A browser's pan counts its translation from the moment it took the gesture.
      .onStart((event) => controller.panStart(event.x - event.translationX))
      .onUpdate((event) => controller.panUpdate(event.x))
      .onEnd(() => controller.dragEnd());
  });

  const thumbnails = controller.thumbnails;
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.editor} collapsable={false} testID="trim-editor">
        <View style={[styles.strip, { width: controller.stripWidth, height: STRIP_HEIGHT }]} testID="trim-strip">
          {thumbnails === null ? null : (
            <ThumbnailViewer
              key={`${thumbnails.file}:${thumbnails.durationMs}`}
              file={thumbnails.file}
              durationMs={thumbnails.durationMs}
              size={STRIP_HEIGHT}
              count={controller.thumbnailCount}
            />
          )}
          <TrimEditorPainter
            startX={controller.startX}
            endX={controller.endX}
            height={STRIP_HEIGHT}
            stripWidth={controller.stripWidth}
            positionX={controller.positionLineX}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  editor: { paddingHorizontal: STRIP_MARGIN, alignSelf: 'center' },
  strip: { backgroundColor: '#212121' },
});
