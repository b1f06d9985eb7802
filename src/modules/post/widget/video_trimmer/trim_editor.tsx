import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Ticker } from './scrubber';
import { ThumbnailViewer } from './thumbnail_viewer';
import { STRIP_HEIGHT, STRIP_MARGIN, TrimEditorController } from './trim_editor_controller';
import { TrimEditorPainter } from './trim_editor_painter';
import type { Trimmer } from './trimmer';

export interface TrimEditorProps {
  readonly trimmer: Trimmer;
  readonly availableWidth: number;
  readonly initialStartMs?: number | null;
  readonly initialEndMs?: number | null;
  readonly onStartChanged: (ms: number) => void;
  readonly onEndChanged: (ms: number) => void;
  readonly onPlayingChanged: (playing: boolean) => void;
  readonly ticker?: Ticker;
}

/** The strip of frames with its two handles; reports the chosen part through its callbacks. */
export function TrimEditor(props: TrimEditorProps) {
  const [controller] = useState(() => new TrimEditorController(props));
  const { onStartChanged, onEndChanged, onPlayingChanged } = props;
  useLayoutEffect(() => {
    controller.updateCallbacks({ onStartChanged, onEndChanged, onPlayingChanged });
  }, [controller, onStartChanged, onEndChanged, onPlayingChanged]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => () => controller.dispose(), [controller]);

  const [pan] = useState(() => {
    let downX = 0;
    let lastTranslation = 0;
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-3, 3])
      // Where the finger went down decides what the drag moves.
      .onBegin((event) => {
        downX = event.x;
      })
      .onStart(() => {
        lastTranslation = 0;
        controller.dragStart(downX);
      })
      .onUpdate((event) => {
        const dx = event.translationX - lastTranslation;
        lastTranslation = event.translationX;
        controller.dragUpdate(dx);
      })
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
