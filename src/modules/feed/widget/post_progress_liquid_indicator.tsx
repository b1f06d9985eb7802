import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Stream } from '@/common/cubit/stream';
import { isNetworkAddress } from '@/common/local_media/local_media_shared';
import { useDisplayUri } from '@/common/local_media/use_display_uri';
import { LiquidCircularProgressIndicator } from '@/common/widget/liquid_progress_indicator';
import { Text } from '@/common/widget/vdr_text';

export interface PostProgressLiquidIndicatorProps {
  /** Width and height in logical pixels. */
  size?: number;
  /** The local picture file of the cover of the post being published. */
  coverUrl: string;
  /** The progress in per cent, 0 to 100. */
  progressStream: Stream<number>;
  /**
   * The last progress sent before this view listened: the stream replays nothing, and the job
   * sends its first value in the same turn as it starts.
   */
  initialProgress?: number | null;
}

/** The cover alpha: white at 178 of 255 over the picture. */
const COVER_OPACITY = 178 / 255;

/** The bubble over the feed while a post is being published: its cover under the rising liquid. */
export function PostProgressLiquidIndicator({
  size = 90,
  coverUrl,
  progressStream,
  initialProgress = null,
}: PostProgressLiquidIndicatorProps) {
  const [progress, setProgress] = useState<number | null>(initialProgress);
  useEffect(() => {
    const subscription = progressStream.listen(setProgress);
    return () => subscription.cancel();
  }, [progressStream]);
  // The job's cover is a stored path (a blob in IndexedDB on web): shown once found, else left out.
  const coverUri = useDisplayUri(coverUrl === '' ? null : coverUrl, isNetworkAddress(coverUrl));

  const box = { width: size, height: size };
  return (
    <View style={box} testID="post-progress-indicator">
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: size / 2 }]}>
        {coverUri === null ? null : (
          <Image source={{ uri: coverUri }} contentFit="cover" style={[box, { opacity: COVER_OPACITY }]} testID="post-progress-cover" />
        )}
      </View>
      {progress === null ? null : (
        <LiquidCircularProgressIndicator
          value={progress / 100}
          backgroundColor="transparent"
          valueColor="rgba(0, 0, 0, 0.1)"
          direction="vertical"
          center={<Text style={styles.percent}>{`${Math.round(progress)}%`}</Text>}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Not scaled with the screen.
  percent: { color: '#FFFFFF', fontSize: 20 },
});
