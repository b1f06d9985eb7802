import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';

import { REFRESH_DRAG_DISTANCE } from './pull_to_refresh/pull_gesture_tracker';
import { usePullGestures } from './pull_to_refresh/pull_gestures';
import type { LoadFooterStatus, RefreshController, RefreshHeaderStatus } from './pull_to_refresh/refresh_controller';

export { RefreshController } from './pull_to_refresh/refresh_controller';
export type { LoadFooterStatus, RefreshHeaderStatus } from './pull_to_refresh/refresh_controller';

/** How close to the end a scroll towards it asks for the next page, in logical pixels. */
const LOAD_AHEAD = 60;

/** How long the header says how a refresh ended. */
const HEADER_SETTLE_MS = 1000;

type OwnFlatListProps = 'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent';

export interface PullToRefreshListProps<T> extends Omit<FlatListProps<T>, OwnFlatListProps> {
  controller: RefreshController;
  /** Pull-down refreshes (needs `onRefresh`). */
  enablePullDown: boolean;
  /** Pull-up loads the next page (needs `onLoading`); shows the footer. */
  enablePullUp: boolean;
  /**
   * Runs a refresh; it tells the controller how it ended (`refreshCompleted` / `refreshFailed`).
   * A callback that throws or rejects ends the refresh as failed.
   */
  onRefresh?: () => unknown;
  /** Runs a load; it tells the controller how it ended. Throwing ends the load as failed. */
  onLoading?: () => unknown;
  /** Receives the inner list, for a caller that scrolls it itself. */
  listRef?: RefObject<FlatList<T> | null>;
}

// A callback may fail at once or later; either way the operation ends as failed.
function runGuarded(name: string, callback: () => unknown, fail: () => void): void {
  const failed = (error: unknown) => {
    log(`${name} failed: ${describeError(error)}`);
    fail();
  };
  let result: unknown;
  try {
    result = callback();
  } catch (error) {
    failed(error);
    return;
  }
  Promise.resolve(result).catch(failed);
}

function useStatuses(controller: RefreshController): [RefreshHeaderStatus, LoadFooterStatus] {
  const header = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.headerStatus,
    () => controller.headerStatus,
  );
  const footer = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.footerStatus,
    () => controller.footerStatus,
  );
  return [header, footer];
}

function LoadFooter({ status, onRetry }: { status: LoadFooterStatus; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const { h, sp } = useScreenUtil();
  const label = {
    idle: l10n.pullUpToLoad,
    loading: l10n.loadingMore,
    failed: l10n.loadFailedTapToRetry,
    noMore: l10n.noMoreData,
  }[status];
  const tappable = status === 'idle' || status === 'failed';
  return (
    <Pressable
      testID={`list-footer-${status}`}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={onRetry}
      style={[styles.row, { height: h(50) }]}
    >
      {status === 'loading' ? <ActivityIndicator color={CustomTheme.accentColor} style={styles.spinner} /> : null}
      <Text style={[styles.statusText, { fontSize: sp(13) }]}>{label}</Text>
    </Pressable>
  );
}

/** The header the browser shows itself, where the refresh control is an empty view. */
function WebRefreshHeader({ status, dragged }: { status: RefreshHeaderStatus; dragged: number }) {
  const l10n = useAppLocalizations();
  const { h, sp } = useScreenUtil();
  // How the last refresh ended shows for a moment; a new status shows again. One that ended
  // before the header was there (a list back after a log-in) is old news.
  const [seen, setSeen] = useState(() => ({ status, expired: true }));
  if (seen.status !== status) setSeen({ status, expired: false });
  const settling = (status === 'completed' || status === 'failed') && !(seen.status === status && seen.expired);

  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return;
    const timer = setTimeout(() => setSeen({ status, expired: true }), HEADER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [status]);

  let shown: { id: string; text: string } | null = null;
  if (status === 'refreshing') shown = { id: 'refreshing', text: l10n.refreshing };
  else if (dragged > 0)
    shown =
      dragged >= REFRESH_DRAG_DISTANCE
        ? { id: 'release', text: l10n.releaseToRefresh }
        : { id: 'pull', text: l10n.pullToRefresh };
  else if (settling && status === 'completed') shown = { id: 'completed', text: l10n.refreshCompleted };
  else if (settling) shown = { id: 'failed', text: l10n.refreshFailed };
  if (shown === null) return null;
  const height = status === 'refreshing' || dragged === 0 ? h(50) : Math.min(dragged, REFRESH_DRAG_DISTANCE * 1.5);
  return (
    <View testID={`list-header-${shown.id}`} style={[styles.row, { height }]}>
      {status === 'refreshing' ? <ActivityIndicator color={CustomTheme.accentColor} style={styles.spinner} /> : null}
      <Text style={[styles.statusText, { fontSize: sp(13) }]}>{shown.text}</Text>
    </View>
  );
}

/**
 * A list with pull-down refresh and pull-up paging. It builds only the rows within about a
 * screen of the visible part. Pull-up fires when the user scrolls towards the end and comes
 * near it, drags or turns the wheel past the end, or taps the idle or failed footer; it never
 * fires by itself because the content is short.
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>): ReactElement {
  const {
    controller,
    enablePullDown,
    enablePullUp,
    onRefresh,
    onLoading,
    onScroll,
    onLayout,
    onContentSizeChange,
    listRef: givenListRef,
    ...rest
  } = props;
  const [header, footer] = useStatuses(controller);
  const [dragged, setDragged] = useState(0);
  const ownListRef = useRef<FlatList<T>>(null);
  const listRef = givenListRef ?? ownListRef;
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });

  const canRefresh = enablePullDown && onRefresh !== undefined;
  const canLoad = enablePullUp && onLoading !== undefined;

  const startRefresh = () => {
    if (!canRefresh || !controller.beginRefresh()) return;
    runGuarded('pull-down', onRefresh, () => controller.refreshFailed());
  };
  const startLoading = () => {
    if (!canLoad || !controller.beginLoading()) return;
    runGuarded('pull-up', onLoading, () => controller.loadFailed());
  };

  const atTop = () => metrics.current.offset <= 0;
  const atEnd = () => {
    const { offset, viewport, content } = metrics.current;
    return offset + viewport >= content - 2;
  };

  usePullGestures(() => listRef.current?.getScrollableNode(), {
    atTop,
    atEnd,
    onDragDown: (distance) => setDragged(canRefresh && !controller.isBusy ? distance : 0),
    onReleaseDown: (distance) => {
      if (distance >= REFRESH_DRAG_DISTANCE) startRefresh();
    },
    onPushPastEnd: startLoading,
  });

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const previous = metrics.current.offset;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    const towardsEnd = contentOffset.y > previous;
    if (towardsEnd && contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_AHEAD) startLoading();
    onScroll?.(event);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    onLayout?.(event);
  };

  const handleContentSize = (width: number, height: number) => {
    metrics.current.content = height;
    onContentSizeChange?.(width, height);
  };

  return (
    <View style={styles.fill}>
      {Platform.OS === 'web' && canRefresh ? <WebRefreshHeader status={header} dragged={dragged} /> : null}
      <FlatList<T>
        ref={listRef}
        windowSize={3}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        scrollEventThrottle={16}
        {...rest}
        onScroll={handleScroll}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        refreshControl={
          canRefresh && Platform.OS !== 'web' ? (
            <RefreshControl
              refreshing={header === 'refreshing'}
              onRefresh={startRefresh}
              colors={[CustomTheme.accentColor]}
              tintColor={CustomTheme.accentColor}
            />
          ) : undefined
        }
        onScrollEndDrag={(event) => {
          // A short list overscrolled on iOS: the drag past the end is a pull-up.
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          if (contentOffset.y + layoutMeasurement.height > Math.max(contentSize.height, layoutMeasurement.height) + LOAD_AHEAD)
            startLoading();
          rest.onScrollEndDrag?.(event);
        }}
        ListFooterComponent={canLoad ? <LoadFooter status={footer} onRetry={startLoading} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  statusText: { color: '#929396' },
});
