import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { useCallback, useState, type ReactElement } from 'react';
import { Animated, PixelRatio, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { router } from '@/common/route/router';
import { log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { keyActivationProps } from '@/common/widget/key_activation';
import { Text } from '@/common/widget/vdr_text';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { commentListOf } from '@/modules/comment/cubit/comment_list_cubit';
import { useEventLogCubit, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { moreButtonTextStyle } from '@/modules/feed/constant/feed_text_styles';
import { AuthorInfoCard } from '@/modules/feed/widget/author_info_card';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { PetMentionStyle } from '@/modules/post/widget/special_text/pet_mention_style';
import { VdrSpecialTextView } from '@/modules/post/widget/special_text/vdr_special_text_view';
import type { Item } from '../model/item';

import { PRESSED_CARD_SCALE, recordCardRect } from './article_flight';
import { articleContentTextStyle, articleTitleTextStyle } from './article_text_styles';
import { InteractionBar } from './interaction_bar';
import { ItemImages } from './item_images';
import { useContentVisibility } from './use_content_visibility';
import { usePressToOpen } from './use_press_to_open';

export interface FeedArticlePageProps {
  /** An article; the feed has given it its comment list holder. */
  item: Item;
  /** Its place in the feed. */
  index: number;
}

/** How long the card takes to shrink under a press on "More". */
export const ARTICLE_CARD_PRESS_MS = 300;
const END_MARK_HEIGHT = 10;
/** The text area keeps room for a few lines and "More" however short the page is. */
const MIN_TEXT_AREA_HEIGHT = 75;

/** Logs the click (once per post object) and opens the article's page over the feed. */
export function goToArticleDetail(item: Item, eventLog: EventLogCubit): void {
  void eventLog.logBehavior(BhvType.click, item);
  const commentListCubit = commentListOf(item);
  if (commentListCubit === null) {
    log(`post ${item.id} has no comment list; its article page cannot open`, 'error');
    return;
  }
  void router.navigateTo('/feed-article-detail', [item, commentListCubit]);
}

/**
 * The cover's box: filled by the picture at the screen's width, and at most as high as the
 * screen is wide (a taller picture is cut at the bottom). The post's resolution, when it has
 * one, fixes it before the picture arrives; otherwise the picture's own size once it has loaded
 * (`picture`, width over height), and until then that most.
 */
export function coverBoxHeight(item: Item, screenWidth: number, picture: number | null = null): number {
  const usable = (ratio: number | null): ratio is number => ratio !== null && Number.isFinite(ratio) && ratio > 0;
  const ratio = usable(item.aspectRatio) ? item.aspectRatio : picture;
  if (!usable(ratio)) return screenWidth;
  return Math.min(screenWidth / ratio, screenWidth);
}

/**
 * An article in the feed: cover, author, title and as much of the text as the card holds.
 * When the text does not fit, its end fades out under "More", which opens the article page
 * once the card has finished shrinking under the press.
 */
export function FeedArticlePage({ item, index }: FeedArticlePageProps): ReactElement {
  const l10n = useAppLocalizations();
  const { screenWidth, w, h, r } = useScreenUtil();
  const insets = useSafeAreaInsets();
  const eventLog = useEventLogCubit();
  const navigation = useRootNavigationStatusCubit();
  const { press: tap, pressed: shadowed, handlers: pressHandlers } = usePressToOpen(
    () => goToArticleDetail(item, eventLog),
    ARTICLE_CARD_PRESS_MS,
  );
  const { onAreaLayout, onContentLayout } = useContentVisibility(item, h(END_MARK_HEIGHT));

  const scale = tap.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_CARD_SCALE] });
  const borderRadius = tap.interpolate({ inputRange: [0, 1], outputRange: [r(20), r(25)] });
  const fadeHeight = PixelRatio.roundToNearestPixel(h(45));
  const inset = { paddingHorizontal: w(20) };
  const [pictureRatio, setPictureRatio] = useState<number | null>(null);
  const onPictureSize = useCallback((size: { width: number; height: number }) => setPictureRatio(size.width / size.height), []);
  const coverHeight = coverBoxHeight(item, screenWidth, pictureRatio);

  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={`article-card-${index}`}>
      <Animated.View
        testID="article-card-frame"
        onLayout={({ nativeEvent: { layout } }) => recordCardRect(item, layout)}
        style={[styles.card, { borderRadius, transform: [{ scale }] }, shadowed ? styles.shadow : null]}
      >
        <View
          testID="article-card-cover"
          style={[
            styles.cover,
            { height: coverHeight, borderTopLeftRadius: r(10), borderTopRightRadius: r(10) },
          ]}
        >
          <VdrNetworkImage
            url={item.coverUrl}
            width={screenWidth}
            height={coverHeight}
            fit="cover"
            position="top"
            onPictureSize={onPictureSize}
          />
        </View>
        {item.author !== null ? (
          <View style={[inset, { paddingVertical: h(15) }]}>
            <AuthorInfoCard item={item} onTap={() => void navigation.jumpToSidecarPage()} />
          </View>
        ) : null}
        <View style={[styles.divider, { height: h(0.5), marginHorizontal: w(20) }]} />
        <Text style={[articleTitleTextStyle(), inset]} testID="article-card-title">
          {item.title ?? ''}
        </Text>
        <View
          style={[styles.textArea, { minHeight: h(MIN_TEXT_AREA_HEIGHT) }]}
          onLayout={onAreaLayout}
          testID="article-card-text-area"
        >
          <View style={inset} pointerEvents="none" onLayout={onContentLayout} testID="article-card-content">
            <VdrSpecialTextView
              text={item.textContent ?? ''}
              style={articleContentTextStyle()}
              petMentionStyle={PetMentionStyle.orangeBackground}
            />
            <View style={{ height: h(END_MARK_HEIGHT) }} testID="article-card-end-mark" />
          </View>
          {item.contentFullyVisible !== true ? (
            <>
              <View
                {...pressHandlers}
                testID="article-card-fade"
                style={[styles.fade, { height: fadeHeight, bottom: -1 }]}
              >
                <LinearGradient
                  colors={['rgba(255, 255, 255, 0)', '#FFFFFF']}
                  start={{ x: 0.5, y: 0 }}
                  end={{ x: 0.5, y: 1 }}
                  style={StyleSheet.absoluteFill}
                />
              </View>
              <View
                {...pressHandlers}
                accessible
                focusable
                accessibilityRole="button"
                accessibilityLabel={l10n.more}
                {...keyActivationProps(() => goToArticleDetail(item, eventLog))}
                testID="article-card-more"
                style={[styles.more, { right: w(20) }]}
              >
                <VDRFlatButton
                  mainAxisSize="min"
                  height={h(29)}
                  radius={r(12)}
                  color="#F1F2F6"
                  horizontalPadding={w(9.5)}
                  leading={
                    <Image
                      source={ItemImages.articleMore}
                      style={{ width: r(16), height: r(16), marginRight: w(3) }}
                    />
                  }
                  text={l10n.more}
                  textStyle={moreButtonTextStyle()}
                />
              </View>
            </>
          ) : null}
        </View>
        <View style={[styles.barRow, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
          <InteractionBar
            item={item}
            commentListCubit={commentListOf(item)}
            isOthers
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** The feed's name for the card. */
export const ArticleCard = FeedArticlePage;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  card: { flex: 1, backgroundColor: '#FFFFFF' },
  shadow: { boxShadow: '0px 3px 7px 5px rgba(158, 158, 158, 0.5)' },
  // The loading placeholder's colour, over the whole box.
  // The cover gives way when the page is too short or too wide for the card's rows, so
  // the text, "More" and the bar stay on the page; the picture is then cut at the bottom.
  cover: { flexShrink: 1, overflow: 'hidden', alignItems: 'center', backgroundColor: '#F8F9FC' },
  divider: { backgroundColor: CustomTheme.dividerColor },
  textArea: { flex: 1, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0 },
  more: { position: 'absolute', bottom: 0 },
  barRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
