import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { encodeBase64 } from '@/common/media_uploader/base64';
import { VideoCompress } from '@/vdr_video_process/video_compress/video_compress';
import { describeError, log } from '@/common/util/log';

const STRIP_COLOR = '#212121';

/**
 * The strip's pictures, one request at a time in order; `onList` gets the list so far after
 * each, one longer than the last. A position without a picture gets null and the strip goes on.
 * Gives the call that stops it.
 */
export function generateThumbnail(
  file: string,
  durationMs: number,
  count: number,
  onList: (list: readonly (Uint8Array | null)[]) => void,
): () => void {
  let stopped = false;
  void (async () => {
    const step = durationMs / count;
    const list: (Uint8Array | null)[] = [];
    for (let i = 0; i < count && !stopped; i++) {
      let bytes: Uint8Array | null = null;
      try {
        bytes = await VideoCompress().getByteThumbnail(file, Math.trunc(step * i));
      } catch (error) {
        log(`no strip picture at ${i}: ${describeError(error)}`);
      }
      if (stopped) return;
      list.push(bytes);
      onList([...list]);
    }
  })();
  return () => {
    stopped = true;
  };
}

export interface ThumbnailViewerProps {
  readonly file: string;
  readonly durationMs: number;
  readonly size: number;
  readonly count: number;
}

/**
 * A frame scaled to its cell's width: a wide one leaves bands above and below, a tall one is cut
 * at its top and bottom. Square until the picture has told its size.
 */
function FittedToWidth({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="fill"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      testID="trim-thumbnail-picture"
    />
  );
}

/** The strip's row of frame pictures, filled as they come. */
export function ThumbnailViewer({ file, durationMs, size, count }: ThumbnailViewerProps) {
  const [pictures, setPictures] = useState<readonly (string | null)[] | null>(null);
  // The strip keys this view by its video, so it starts empty for each.
  useEffect(() => {
    return generateThumbnail(file, durationMs, count, (list) =>
      setPictures(list.map((bytes) => (bytes === null ? null : `data:image/jpeg;base64,${encodeBase64(bytes)}`))),
    );
  }, [file, durationMs, count]);
  if (pictures === null) return <View style={[styles.bar, { height: size }]} />;
  // The drags over the strip are the editor's: a browser would start dragging the picture.
  return (
    <View style={styles.row} testID="trim-thumbnails" pointerEvents="none">
      {pictures.map((uri, i) => (
        <View key={i} style={[styles.cell, { width: size, height: size }]} testID="trim-thumbnail">
          {uri === null ? null : <FittedToWidth uri={uri} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: STRIP_COLOR },
  row: { flexDirection: 'row', overflow: 'hidden' },
  cell: { backgroundColor: STRIP_COLOR, overflow: 'hidden', justifyContent: 'center' },
  picture: { width: '100%' },
});
