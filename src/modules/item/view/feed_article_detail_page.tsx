import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from '@/common/widget/gesture_kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteHandle } from '@/common/route/route_entry_context';
import { pageTransitionMs } from '@/common/route/route_transitions';
import type { CommentListCubitRef } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { hideStatusBar, setStatusBarTextBlack } from '@/common/util/status_bar';
import type { Item } from '../model/item';
import { ArticleDetailInteractionBar } from '../widget/article_detail_interaction_bar';
import { PillBlurTarget, usePillBlurTarget } from '../widget/article_pill_blur';
import {
  AT_REST,
  PRESSED_CARD_SCALE,
  cardRectOf,
  flightTransform,
  scaledAboutCentre,
  type FlightTransform,
} from '../widget/article_flight';
import { ItemArticleView, type ArticleScrollController } from '../widget/item_article_view';
import { closeFeedback } from '../widget/item_haptics';
import { ItemImages } from '../widget/item_images';

import { ArticlePullToClose } from './article_pull_to_close';
import { useBackKey } from './back_key';

export interface FeedArticleDetailPageProps {
  /** An article of the feed. */
  item: Item;
  /** The feed item's comment list; it stays open when the page goes. */
  commentListCubit: CommentListCubitRef;
}

/** How long the page takes to shrink from full size to its smallest. */
export const ARTICLE_DETAIL_CLOSE_MS = 300;
/** The status bar hides this long after the page has opened, once the fade-in has run. */
export const ARTICLE_DETAIL_HIDE_STATUS_BAR_MS = 250;
/** How small the page is once shrunk to close. */
const SMALLEST_SCALE = 0.9;

/** The flight takes as long as the page's fade, and keeps step with it. */
const flightTiming = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: pageTransitionMs, easing: Easing.linear, useNativeDriver: false });

/**
 * The article flies out of its card in the feed as the page fades in, and back into it as the
 * page fades out: 0 lays the page over the card, 1 is the page where it lies.
 */
function useFlightFromCard(item: Item): { style: object; flyBack: () => void } {
  const screen = useWindowDimensions();
  const [flight] = useState(() => new Animated.Value(cardRectOf(item) === null ? 1 : 0));
  // The opening starts from the pressed card; the page, itself shrunk by then, goes back onto the
  // card at its full size.
  const [card, setCard] = useState<FlightTransform>(() => {
    const rect = cardRectOf(item);
    return rect === null ? AT_REST : flightTransform(scaledAboutCentre(rect, PRESSED_CARD_SCALE), screen);
  });

  useEffect(() => {
    const opening = flightTiming(flight, 1);
    opening.start();
    return () => opening.stop();
  }, [flight]);

  const flyBack = () => {
    const rect = cardRectOf(item);
    if (rect === null) return;
    const shrunk = scaledAboutCentre({ x: 0, y: 0, width: screen.width, height: screen.height }, SMALLEST_SCALE);
    setCard(flightTransform(rect, screen, shrunk));
    flightTiming(flight, 0).start();
  };
  const towards = (from: number, to: number) => flight.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const style = {
    transform: [
      { translateX: towards(card.translateX, 0) },
      { translateY: towards(card.translateY, 0) },
      { scale: towards(card.scale, 1) },
    ],
  };
  return { style, flyBack };
}

/** The page's shrink (0 full size, 1 smallest), its closing and the pull that drives them. */
class ArticleDetailMotion {
  readonly closeController = new Animated.Value(0);
  readonly pull: ArticlePullToClose;
  #value = 0;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #pop: () => void = () => {};

  constructor() {
    this.closeController.addListener(({ value }) => {
      this.#value = value;
    });
    this.pull = new ArticlePullToClose({
      setCloseValue: (value) => {
        this.closeController.stopAnimation();
        this.closeController.setValue(value);
      },
      flingClose: () => this.#runClose(),
      restore: () => this.#animateTo(0).start(),
      statusBarTextBlack: setStatusBarTextBlack,
      hideStatusBar,
      vibrate: closeFeedback,
    });
  }

  setPop(pop: () => void): void {
    this.#pop = pop;
  }

  /** The page is on screen; gives what to do when it goes. */
  open(): () => void {
    this.#hideTimer = setTimeout(hideStatusBar, ARTICLE_DETAIL_HIDE_STATUS_BAR_MS);
    return () => {
      this.#cancelHideTimer();
      this.closeController.stopAnimation();
    };
  }

  /** The close icon (with the tick) and the back key (without). */
  tapClose({ withVibration = true }: { withVibration?: boolean } = {}): void {
    if (this.pull.closing) return;
    this.pull.closeStarted();
    setStatusBarTextBlack();
    if (withVibration) closeFeedback();
    this.#runClose();
  }

  #runClose(): void {
    // A page closing within its first moments must not hide the status bar after all.
    this.#cancelHideTimer();
    this.#animateTo(1).start(({ finished }) => {
      if (finished) this.#pop();
    });
  }

  #animateTo(toValue: number): Animated.CompositeAnimation {
    return Animated.timing(this.closeController, {
      toValue,
      duration: ARTICLE_DETAIL_CLOSE_MS * Math.abs(toValue - this.#value),
      easing: Easing.linear,
      useNativeDriver: false,
    });
  }

  #cancelHideTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }
}

/**
 * The whole article over the feed. Closes with the close icon, the back key or a pull
 * downwards from the top of the text; while pulled it shrinks into a floating card.
 */
export function FeedArticleDetailPage({ item, commentListCubit }: FeedArticleDetailPageProps): ReactElement {
  const handle = useRouteHandle();
  const insets = useSafeAreaInsets();
  const { w, h, r } = useScreenUtil();
  const l10n = useAppLocalizations();
  const [motion] = useState(() => new ArticleDetailMotion());
  const flight = useFlightFromCard(item);
  const blurTarget = usePillBlurTarget();
  const { flyBack } = flight;

  useEffect(() => {
    motion.setPop(() => {
      flyBack();
      if (handle) handle.close();
      else router.pop();
    });
  }, [motion, handle, flyBack]);
  useEffect(() => motion.open(), [motion]);

  useBackKey(() => {
    motion.tapClose({ withVibration: false });
    return true;
  });

  const { gesture, scrollController } = useMemo(() => {
    const { pull } = motion;
    const list = Gesture.Native();
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('article-detail-pull')
      .simultaneousWithExternalGesture(list)
      .onBegin((event) => pull.onPointerDown(event.absoluteY))
      // The move that starts the pan is a move as well.
      .onStart((event) => pull.onPointerMove(event.absoluteY))
      .onUpdate((event) => pull.onPointerMove(event.absoluteY))
      .onFinalize(() => pull.onPointerUp());
    const controller: ArticleScrollController = { gesture: list, onScroll: (offsetY) => pull.onScroll(offsetY) };
    return { gesture: pan, scrollController: controller };
  }, [motion]);

  const { closeController } = motion;
  const scale = closeController.interpolate({ inputRange: [0, 1], outputRange: [1, SMALLEST_SCALE] });
  const borderRadius = closeController.interpolate({ inputRange: [0, 1], outputRange: [0, 25] });
  const fade = closeController.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.page} testID="feed-article-detail-page">
      <Animated.View style={[styles.fill, flight.style]} testID="feed-article-detail-flight">
        {/* In a browser, touch scrolling of the text stays the browser's; mouse pulls still close. */}
        <GestureDetector gesture={gesture} touchAction="pan-y">
          <Animated.View
            testID="feed-article-detail-frame"
            style={[styles.frame, styles.shadow, { borderRadius, transform: [{ scale }] }]}
          >
            <Animated.View style={[styles.clip, { borderRadius }]}>
              <PillBlurTarget targetRef={blurTarget}>
                <ItemArticleView item={item} scrollController={scrollController} inFeed popOnAuthorTap={false} />
              </PillBlurTarget>
              <Animated.View style={[styles.close, { top: insets.top, right: w(20), opacity: fade }]}>
                <Pressable
                  testID="feed-article-detail-close"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.close}
                  onPress={() => motion.tapClose()}
                >
                  <Image source={ItemImages.cancelIcon} style={{ width: r(35), height: r(35) }} />
                </Pressable>
              </Animated.View>
              <View style={[styles.bar, { right: w(15), bottom: insets.bottom + h(10) }]}>
                <ArticleDetailInteractionBar
                  item={item}
                  commentListCubit={commentListCubit}
                  isOthers
                  blurTarget={blurTarget}
                />
              </View>
            </Animated.View>
          </Animated.View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.95)' },
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  shadow: { boxShadow: '0px 3px 7px 5px rgba(158, 158, 158, 0.5)' },
  clip: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  close: { position: 'absolute' },
  bar: { position: 'absolute' },
});
