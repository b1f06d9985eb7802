import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { readerActivationProps } from '@/common/widget/reader_activation';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { videoContentTextStyle } from '@/modules/feed/constant/feed_text_styles';
import { AuthorInfoCard } from '@/modules/feed/widget/author_info_card';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { PetMentionStyle } from '@/modules/post/widget/special_text/pet_mention_style';
import { VdrSpecialTextView } from '@/modules/post/widget/special_text/vdr_special_text_view';
import type { Item } from '../model/item';

import { InteractionBar } from './interaction_bar';
import { ItemImages } from './item_images';

export interface VideoTopLayerProps {
  /** The video post. */
  item: Item;
  /** A tap on the layer that no button or the author row takes. */
  onTap: () => void;
  /** The player is ready; until then the cover is shown. */
  videoInitialized: boolean;
  /** The video plays: a tap pauses it. */
  playing: boolean;
  playIconHidden: boolean;
  isBuffering: boolean;
  commentListCubit?: CommentListCubit | null;
  isOthers: boolean;
  /** The video page is a page of the feed. */
  inFeed: boolean;
  /** Opened from the author's profile: the author row closes the page. */
  popOnAuthorTap: boolean;
}

/** Portrait videos narrower than this cover the page; wider ones are fitted to its width. */
export const FIT_WIDTH_MIN_ASPECT_RATIO = 0.8333333333333334;

/** Whether a picture or video of this width-over-height ratio is scaled to the page's width. */
export function fitsWidth(aspectRatio: number | null): boolean {
  return aspectRatio === null || Number.isNaN(aspectRatio) || aspectRatio >= FIT_WIDTH_MIN_ASPECT_RATIO;
}

/** The overlay of a video page: the cover until the player is ready, author, description, bar. */
export function VideoTopLayer({
  item,
  onTap,
  videoInitialized,
  playing,
  playIconHidden,
  isBuffering,
  commentListCubit,
  isOthers,
  inFeed,
  popOnAuthorTap,
}: VideoTopLayerProps): ReactElement {
  const { screenWidth, screenHeight, w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  // The layer is shorter than the screen on the feed, above the bottom bar: the cover fills
  // the layer, as the player does, not the screen.
  const [layer, setLayer] = useState<{ width: number; height: number } | null>(null);
  const insets = useSafeAreaInsets();
  const handle = useRouteHandle();
  const navigation = useRootNavigationStatusCubit();

  const onAuthorTap = () => {
    if (inFeed) {
      void navigation.jumpToSidecarPage();
    } else if (popOnAuthorTap) {
      if (handle) handle.close();
      else router.pop();
    } else if (item.author !== null) {
      void router.navigateTo('/others-profile', item.author.id);
    }
  };

  const buildAuthorInfo = () =>
    item.author === null ? null : (
      <View style={{ width: screenWidth, paddingHorizontal: w(20), marginBottom: h(10) }}>
        <AuthorInfoCard item={item} onTap={onAuthorTap} />
      </View>
    );

  const buildVideoDescription = () => (
    <View style={{ width: screenWidth, paddingHorizontal: w(20) }} pointerEvents="none">
      <VdrSpecialTextView
        text={item.textContent ?? ''}
        style={videoContentTextStyle()}
        petMentionStyle={PetMentionStyle.whiteBackground}
        numberOfLines={3}
      />
    </View>
  );

  const buildInteractionBar = () => (
    <View style={[styles.barRow, { width: screenWidth, paddingRight: w(20) }]}>
      <InteractionBar item={item} commentListCubit={commentListCubit} isOthers={isOthers} />
    </View>
  );

  const buildPlayButton = () =>
    playIconHidden ? null : (
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Image testID="video-play-icon" source={ItemImages.videoPlay} style={{ width: r(80), height: r(80) }} />
      </View>
    );

  return (
    // The layer holds the author's and the post's buttons, so it is no button itself: the view
    // beneath them all stands for it to screen readers, and lets their tap through to the layer.
    <Pressable style={styles.layer} onPress={onTap} testID="video-top-layer" accessible={false} tabIndex={-1}>
      <View
        style={[StyleSheet.absoluteFill, styles.toggle]}
        pointerEvents="none"
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel={playing ? l10n.pause : l10n.play}
        {...readerActivationProps(onTap)}
        testID="video-play-toggle"
      />
      {videoInitialized ? null : (
        <View
          style={[StyleSheet.absoluteFill, styles.cover]}
          testID="video-cover"
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            if (width > 0 && height > 0 && (layer?.width !== width || layer.height !== height)) setLayer({ width, height });
          }}
        >
          <VdrNetworkImage
            url={item.coverUrl}
            width={layer?.width ?? screenWidth}
            height={layer?.height ?? screenHeight}
            fit={fitsWidth(item.aspectRatio) ? 'contain' : 'cover'}
          />
        </View>
      )}
      <Image
        source={ItemImages.videoTopOverlay}
        contentFit="fill"
        style={[styles.topShade, { width: screenWidth, height: h(200) }]}
      />
      <Image
        source={ItemImages.videoBottomOverlay}
        contentFit="fill"
        style={[styles.bottomShade, { width: screenWidth, height: h(300) }]}
      />
      <View style={[styles.column, { paddingBottom: inFeed ? 0 : insets.bottom }]} pointerEvents="box-none">
        {buildAuthorInfo()}
        {buildVideoDescription()}
        {buildInteractionBar()}
      </View>
      {buildPlayButton()}
      {isBuffering ? <BufferingLine width={screenWidth} /> : null}
    </Pressable>
  );
}

const BUFFERING_SWEEP_MS = 1500;

/** An indeterminate progress line along the bottom edge. */
function BufferingLine({ width }: { width: number }): ReactElement {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BUFFERING_SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const segment = width / 3;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View style={[styles.buffering, { width }]} testID="video-buffering-line" pointerEvents="none">
      <Animated.View style={[styles.bufferingSegment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // In the browser its focus ring is drawn over the cover and inside the screen's edge; it takes
  // no taps there, and on the phones stays beneath, where touch exploration finds the buttons.
  toggle: Platform.OS === 'web' ? { zIndex: 1, outlineOffset: -4 } : {},
  cover: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  topShade: { position: 'absolute', top: 0, left: 0 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0 },
  column: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' },
  barRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  buffering: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 0.5,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  bufferingSegment: { height: 0.5, backgroundColor: '#FFFFFF' },
});
