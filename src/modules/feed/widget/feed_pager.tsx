import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { usePinnedViewport } from '@/common/widget/pager_viewport';
import type { FeedPageController } from '../cubit/feed_page_controller';

import { PageVisibilityContext } from './page_visibility';
import { takeOuterFocus } from './pager_focus';
import { PagerMotion } from './pager_motion';
import { wheelProps } from './pager_wheel';

/** Pages built on each side of the visible one, so neighbouring videos are ready when reached. */
export const PAGES_BUILT_AROUND = 2;

const pageKeys = new WeakMap<object, string>();
let nextPageKey = 1;

/**
 * The key of the page that shows `item`: the same object keeps its page (and its player) when
 * posts are inserted before it or the list is rebuilt.
 */
export function pageKeyOf(item: object): string {
  let key = pageKeys.get(item);
  if (key === undefined) {
    key = `page-${nextPageKey++}`;
    pageKeys.set(item, key);
  }
  return key;
}

export interface FeedPagerProps<T extends object> {
  items: readonly T[];
  /** Keeps the page across rebuilds and carries the holder's jumps. */
  controller: FeedPageController;
  /**
   * The list as it is now, which can be newer than `items` for a moment: a jump asked for
   * together with a new list waits until that list has rendered.
   */
  latestItems?: () => readonly T[];
  renderPage: (item: T, index: number) => ReactNode;
  /** The rounded position reached a new page; `item` is from the list the pager shows. */
  onPageChanged: (index: number, item: T) => void;
  /** The first page was pulled down far enough and let go. */
  onRefresh: () => void;
  /** Fills the pager while the list is empty; a pull down on it still refreshes. */
  empty?: ReactNode;
}

/**
 * A vertical pager of one post per screen that builds only the visible page and two on each
 * side. A drag or a wheel turn moves one page; pulling the first page down refreshes.
 */
export function FeedPager<T extends object>({
  items,
  controller,
  latestItems,
  renderPage,
  onPageChanged,
  onRefresh,
  empty,
}: FeedPagerProps<T>) {
  const { height: windowHeight } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const pageHeight = measured > 0 ? measured : windowHeight;
  const lastIndex = Math.max(items.length - 1, 0);
  const [motion] = useState(() => new PagerMotion(Math.min(Math.max(controller.page, 0), lastIndex), pageHeight));
  const current = Math.min(useSyncExternalStore(motion.subscribe, motion.getCurrent, motion.getCurrent), lastIndex);
  const pull = useSyncExternalStore(motion.subscribe, motion.getPull, motion.getPull);

  // First among the layout effects: the others read the rendered list through the host.
  useLayoutEffect(() => {
    motion.setHost({
      pageCount: () => items.length,
      onPageChanged: (page) => {
        controller.onPageChanged(page);
        const item = items[page];
        if (item !== undefined) onPageChanged(page, item);
      },
      onRefresh,
    });
  });

  useLayoutEffect(() => motion.attach(), [motion]);
  useLayoutEffect(() => motion.setPageHeight(pageHeight), [motion, pageHeight]);

  useEffect(
    () => controller.attach({ jumpToPage: (page) => motion.requestJump(page, latestItems?.() ?? null) }),
    [controller, motion, latestItems],
  );

  // The first post alone goes into the first frame; its neighbours are built once it is painted.
  const [aroundBuilt, setAroundBuilt] = useState(false);
  const hasItems = items.length > 0;
  useEffect(() => {
    if (aroundBuilt || !hasItems) return undefined;
    return afterNextPaint(() => setAroundBuilt(true));
  }, [aroundBuilt, hasItems]);

  const around = aroundBuilt ? PAGES_BUILT_AROUND : 0;
  // A swipe to a neighbour builds the page two on in a deferred render, which React can split
  // between the swipe's frames; the pages next to the new one are built already. A jump
  // further than that builds around its target at once.
  const deferred = useDeferredValue(current);
  const centre = Math.abs(current - deferred) < around ? deferred : current;
  const built: { key: string; index: number; item: T }[] = [];
  const lastBuilt = Math.min(centre + around, items.length - 1);
  for (let index = Math.max(centre - around, 0); index <= lastBuilt; index++) {
    built.push({ key: pageKeyOf(items[index]), index, item: items[index] });
  }
  const builtPages = built.map(({ key, index }) => [key, index] as const);

  useLayoutEffect(() => motion.didRender(items, builtPages));

  const viewport = useRef<View>(null);
  usePinnedViewport(viewport);
  const pageViews = useRef(new Map<number, View>());

  const onPageFocus = (event: unknown, index: number) => {
    const onScreen = motion.getCurrent();
    const view = pageViews.current.get(onScreen) ?? null;
    if (index !== onScreen && takeOuterFocus(event, viewport.current, view, index < onScreen)) return;
    motion.focusEntered(index);
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A hidden tab page measures 0: keep the last real size.
    if (nativeEvent.layout.height > 0) setMeasured(nativeEvent.layout.height);
  };

  return (
    <View
      ref={viewport}
      style={styles.viewport}
      onLayout={onLayout}
      testID="feed-pager"
      {...motion.responders}
      {...wheelProps((deltaY) => motion.wheel(deltaY))}
    >
      <Animated.View style={[styles.content, { transform: [{ translateY: motion.translateY }] }]}>
        {built.map(({ key, index, item }) => (
          <View
            key={key}
            style={[styles.page, { top: index * pageHeight, height: pageHeight }]}
            testID={`feed-page-${index}`}
            ref={(view) => {
              if (view === null) pageViews.current.delete(index);
              else pageViews.current.set(index, view);
            }}
            onFocus={(event) => onPageFocus(event, index)}
          >
            <PageVisibilityContext.Provider value={motion.visibilityOf(key, index)}>
              {renderPage(item, index)}
            </PageVisibilityContext.Provider>
          </View>
        ))}
      </Animated.View>
      {items.length === 0 ? <View style={styles.content}>{empty}</View> : null}
      {pull > 0 ? <PullIndicator pull={pull} armed={pull >= motion.refreshPullDistance} /> : null}
    </View>
  );
}

/** Runs `run` once the frame being prepared now has been painted; the result cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The spinner that comes down with a pull on the first page; it goes as soon as the pull ends. */
function PullIndicator({ pull, armed }: { pull: number; armed: boolean }) {
  const size = 40;
  return (
    <View
      pointerEvents="none"
      testID="feed-pull-indicator"
      style={[styles.pull, { width: size, height: size, borderRadius: size / 2, top: Math.min(pull, 160) / 2 - size / 2 + 20 }]}
    >
      <ActivityIndicator color={CustomTheme.accentColor} animating={armed} hidesWhenStopped={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  content: StyleSheet.absoluteFill,
  page: { position: 'absolute', left: 0, right: 0 },
  pull: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 2,
  },
});
