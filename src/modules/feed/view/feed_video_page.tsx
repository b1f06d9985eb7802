import { VideoView } from 'expo-video';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitSelection, useCubitState } from '@/common/cubit/cubit_react';
import { log } from '@/common/util/log';
import { commentListOf } from '@/modules/comment/cubit/comment_list_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { Item } from '@/modules/item/model/item';
import { fitsWidth, VideoTopLayer } from '@/modules/item/widget/video_top_layer';
import { useFeedOnstageCubit } from '../cubit/feed_onstage_cubit';
import { usePageFullyVisible, usePagePlayable } from '../widget/page_visibility';
import { useAppForeground, useNotCovered } from '../widget/playback_conditions';
import { VideoPlayback } from '../widget/video_playback';

export interface FeedVideoPageProps {
  /** The video post; its `videoUrl` must be present. The page is made for this one object. */
  item: Item;
  /** The page of the stand-alone post page rather than of the feed. */
  standalone: boolean;
  /** The post is someone else's; passed on to the overlay. */
  isOthers: boolean;
  /** A tap on the author closes the page; passed on to the overlay. */
  popOnAuthorTap: boolean;
}

/**
 * One video post full screen with its overlay. In the feed it plays only while its page is on
 * screen (from wholly until less than a tenth of it shows), the home item is selected, no page
 * covers the home shell and the app is in the foreground, starting only while its post is on
 * stage; alone it plays while it is on screen, not covered by a page and in the foreground. A
 * tap pauses and plays it, whatever else is open.
 */
export function FeedVideoPage({ item, standalone, isOthers, popOnAuthorTap }: FeedVideoPageProps): ReactElement {
  const onstage = useFeedOnstageCubit();
  const navigation = useRootNavigationStatusCubit();
  const onstageNow = useCubitSelection(onstage, () => onstage.checkOnStageStatus(item));
  const { current } = useCubitState(navigation);
  const onScreen = usePagePlayable();
  const foreground = useAppForeground();
  // A sheet or dialog above leaves the video on screen, playing; a page covers it.
  const notCovered = useNotCovered(standalone);

  const isCurrentVideoOnstage = standalone || onstageNow;
  const mayPlayOn = onScreen && notCovered && foreground && (standalone || current === RootNavigationItem.home);
  // The stage is asked only when the video starts: the post leaving the stage halfway through a
  // swipe plays on until its page has gone from the screen.
  const [playingOn, setPlayingOn] = useState(false);
  const allowed = mayPlayOn && (isCurrentVideoOnstage || playingOn);
  if (allowed !== playingOn) setPlayingOn(allowed);

  const [playback] = useState(() => new VideoPlayback(item.videoUrl ?? ''));
  useEffect(() => {
    log(`video page ${item.id} loaded`);
    playback.start();
    return () => playback.close();
  }, [playback, item]);
  useEffect(() => playback.setAllowed(allowed), [playback, allowed]);
  // A drag that springs back brings the page back in full, which plays a video paused by a tap.
  const fullyVisible = usePageFullyVisible();
  const wasFullyVisible = useRef(fullyVisible);
  useEffect(() => {
    if (fullyVisible && !wasFullyVisible.current) playback.backInFull();
    wasFullyVisible.current = fullyVisible;
  }, [playback, fullyVisible]);
  const { player, serial, initialized, playing, buffering } = useSyncExternalStore(
    playback.subscribe,
    playback.getState,
    playback.getState,
  );

  const commentListCubit = commentListOf(item);
  return (
    <View style={styles.page} testID={`video-page-${item.id}`}>
      <View style={styles.playerArea} testID="video-player-area">
        {player === null ? null : (
          <VideoView
            // In the browser a replacement player needs an element of its own: the old one, with
            // the same address, would keep its failure and never load again.
            key={serial}
            player={player}
            style={styles.video}
            contentFit={fitsWidth(item.aspectRatio) ? 'contain' : 'cover'}
            nativeControls={false}
            allowsPictureInPicture={false}
          />
        )}
      </View>
      <View style={StyleSheet.absoluteFill}>
        <VideoTopLayer
          item={item}
          onTap={() => playback.toggle()}
          videoInitialized={initialized}
          playing={playing}
          playIconHidden={playing || !isCurrentVideoOnstage}
          isBuffering={buffering}
          isOthers={isOthers}
          commentListCubit={standalone ? null : commentListCubit}
          inFeed={!standalone}
          popOnAuthorTap={popOnAuthorTap}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // A video element is not stretched by its offsets alone: it needs the size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  playerArea: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000', overflow: 'hidden' },
});
