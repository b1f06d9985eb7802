/*
 * Draws the trimmer's current player in the largest box that fits the measured area, rotated by
 * quarter turns. The player and its value live outside React state, so the trimmer's events only
 * force a render, which then reads them afresh. Nothing is drawn until there is both a player and
 * a laid-out area with positive sides. The view also ends the trimmer's life as an event source
 * when it unmounts.
 */
import { VideoView } from 'expo-video';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

import type { Trimmer } from './trimmer';

export interface VideoViewerProps {
  readonly trimmer: Trimmer;
  /** Space above and below the video. */
  readonly verticalMargin: number;
  /** Clockwise quarter turns the video is shown with. */
  readonly quarterTurns: number;
}

/** The largest box of `aspect` (width over height) that fits into `width` × `height`. */
function fit(aspect: number, width: number, height: number) {
  // In an area of 300 by 400 (0.75), an aspect of 9/16 is narrower, so the height limits: 225 by
  // 400.
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** The trimmer's video, centred, in its own proportions, turned as asked. */
export function VideoViewer({ trimmer, verticalMargin, quarterTurns }: VideoViewerProps) {
  const { r } = useScreenUtil();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // Cleanup disposes the trimmer, closing its stream and dropping its player listeners, so a
  // trimmer cannot announce anything to a later mount.
  useEffect(() => {
    const events = trimmer.eventStream.listen(rebuild);
    const players = trimmer.onPlayerChanged(rebuild);
    return () => {
      events.cancel();
      players();
      trimmer.dispose();
    };
  }, [trimmer]);

  const player = trimmer.player;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps its identity, so React has no state
    // change to render.
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // The remainder keeps its sign in JavaScript, so 4 is added before the second one: -1 becomes 3,
  // or 270 degrees.
  const turned = ((quarterTurns % 4) + 4) % 4;
  let box = null;
  if (player !== null && area !== null && area.width > 0 && area.height > 0) {
    const aspect = player.value.aspectRatio;
    const sideways = turned % 2 === 1;
    const shown = fit(sideways ? 1 / aspect : aspect, area.width, area.height);
    // A rotation does not affect layout, so a sideways box gets its sides swapped beforehand. With
    // 16/9 in 300 by 400, the fit for 9/16 is 225 by 400, laid out as 400 by 225 and turned into
    // place.
    const inner = sideways ? { width: shown.height, height: shown.width } : shown;
    // Until ready the video is transparent but still mounted, because a browser's player needs its
    // view to load.
    const ready = player.value.isInitialized;
    box = (
      <View style={[inner, { transform: [{ rotate: `${turned * 90}deg` }] }]} testID="trim-video">
        {player.videoPlayer === null ? null : (
          <VideoView
            player={player.videoPlayer}
            nativeControls={false}
            contentFit="contain"
            style={[styles.video, { borderRadius: r(10), overflow: 'hidden', opacity: ready ? 1 : 0 }]}
          />
        )}
        {ready ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator color="#FFFFFF" testID="trim-video-loading" />
          </View>
        )}
      </View>
    );
  }
  return (
    <View style={[styles.area, { marginVertical: verticalMargin }]} onLayout={onLayout}>
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Sized, not only pinned: a browser's <video> pinned to the edges keeps its file's pixel size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
