/*
 * Shows the feed as a full-screen pager, or a failure view or spinner while there is no first
 * page, with the search icon and publishing bubble on top. The feed cubit's state picks what is
 * drawn. A page change goes the other way: the pager reports index and post, the on-stage cubit
 * takes them, and the feed cubit may then load more. The pager's controller belongs to the
 * on-stage cubit, so jumps can be made from outside this component.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '@/common/cubit/cubit_react';
import { useJobManager, type JobManager } from '@/common/job_manager/job_manager';
import { router } from '@/common/route/router';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';
import { LoadFailure } from '@/common/widget/load_failure';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { attachCommentList } from '@/modules/comment/cubit/comment_list_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { ArticleCard } from '@/modules/item/widget/article_card';
import { useFeedCubit } from '../cubit/feed_cubit';
import { FeedLoadedState } from '../cubit/feed_loaded_state';
import { useFeedOnstageCubit } from '../cubit/feed_onstage_cubit';
import { startInitialFeedWatcher } from '../cubit/initial_feed_watcher';
import { FeedPager } from '../widget/feed_pager';
import { PostProgressLiquidIndicator } from '../widget/post_progress_liquid_indicator';

import { FeedVideoPage } from './feed_video_page';

const searchIcon = require('../../../../assets/images/search_icon_on_feed.png');
/**
 * One shared array keeps the `items` prop identical between renders; a fresh `[]` would look like
 * a new list each time.
 */
const noItems: readonly Item[] = [];

/**
 * Whatever is not a video is drawn as an article card, so a new item type would land there too.
 */
function buildFeedItem(item: Item, index: number): ReactElement {
  return item.type === ItemType.VIDEO ? (
    <FeedVideoPage item={item} standalone={false} isOthers popOnAuthorTap={false} />
  ) : (
    <ArticleCard item={item} index={index} />
  );
}

/**
 * A press handler has no caller to pass a failure to, so a rejected navigation is logged instead
 * of staying unhandled.
 */
function openSearch(): void {
  router.navigateTo('/search').catch((error: unknown) => log(`search page failed: ${describeError(error)}`));
}

/**
 * The page of the home item: the feed in a vertical pager with one post per screen, the first
 * page retried while it is missing, and over it the search icon and the bubble of a post being
 * published. Made once by the home shell and kept while other tabs are shown.
 */
export function FeedPage(): ReactElement {
  const feed = useFeedCubit();
  const onstage = useFeedOnstageCubit();
  const jobManager = useJobManager();
  const navigation = useRootNavigationStatusCubit();
  const state = useCubitState(feed);
  // The failure flag is read through its own subscription, next to the cubit's state, so the page
  // redraws when the flag changes.
  const firstPageFailed = useSyncExternalStore(feed.onFirstLoadChange, () => feed.firstPageFailed);
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();

  // The returned stop function is the effect's cleanup, so the retries end on unmount. The
  // interval waits before its first tick: the first attempt comes 3 s after mounting, not at once.
  useEffect(() => {
    log('feed page started');
    return startInitialFeedWatcher(feed);
  }, [feed]);

  // The on-stage holder has made the jump; what is open above the shell goes, and home is selected.
  useEffect(
    () =>
      feed.listen((next) => {
        // Runs per emitted state and not per render, so a redraw cannot pop pages again. A state
        // without a jump index leaves open pages and the selected tab alone.
        if (!(next instanceof FeedLoadedState) || next.jumpIndex === null) return;
        if (router.canPop()) router.popToFirst();
        navigation.goTo(RootNavigationItem.home);
      }),
    [feed, navigation],
  );

  // Reads the cubit when called, not the list of the last render. After an insert the jump can
  // come before the redraw: with post 4 on screen at index 3 and post 99 inserted after it, the
  // rendered list still has post 5 at index 4, while this one has 99.
  const latestItems = useCallback(() => (feed.state instanceof FeedLoadedState ? feed.state.items : []), [feed]);

  const onPageChanged = useCallback(
    (index: number, item: Item) => {
      log(`page changed. current: ${index}`);
      void onstage.switchActiveItem(item, index);
      // Called on each page change; the feed decides whether to fetch. With 10 posts loaded, index
      // 7 asks for nothing and index 8 asks for page 1. A single post allows no page change, so it
      // never gets here.
      void feed.tryLoadMore(index);
    },
    [feed, onstage],
  );

  // Nothing is handed back to the pager: a refreshed list arrives through the cubit's state, and a
  // failure ends in the log.
  const onRefresh = useCallback(() => {
    log('onRefresh');
    feed
      .initialLoad({ forceRefresh: true })
      .catch((error: unknown) => log(`feed refresh failed: ${describeError(error)}`));
  }, [feed]);

  // Serves both the tap on the failure view and the pull on the empty pager. On success the state
  // becomes `FeedLoadedState` and the list replaces the failure view.
  const retry = useCallback(() => {
    log('retry the first page');
    void feed.loadIfNotYet();
  }, [feed]);

  const renderPage = useCallback((item: Item, index: number) => {
    // Attached before the element is built, so the post's page finds its comment list. This runs
    // again on rebuilds and relies on an existing list being kept. Posts the pager has not built
    // yet have none.
    attachCommentList(item);
    return buildFeedItem(item, index);
  }, []);

  // A loaded list wins over the failure flag. Both pagers have the same type and position and no
  // key, so React keeps one instance and swaps its props when a retry succeeds.
  return (
    <View style={styles.page} testID="feed-page">
      {state instanceof FeedLoadedState ? (
        <FeedPager
          items={state.items}
          controller={onstage.pageController}
          latestItems={latestItems}
          renderPage={renderPage}
          onPageChanged={onPageChanged}
          onRefresh={onRefresh}
        />
      ) : firstPageFailed ? (
        <FeedPager
          items={noItems}
          controller={onstage.pageController}
          renderPage={renderPage}
          onPageChanged={onPageChanged}
          onRefresh={retry}
          // A tap, a pull down or the home item tries again.
          empty={<LoadFailure name="feed" onRetry={retry} />}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="feed-spinner" />
        </View>
      )}
      <Pressable
        onPress={openSearch}
        testID="feed-search"
        accessibilityRole="button"
        accessibilityLabel={l10n.search}
        style={[styles.search, { top: insets.top + h(10), right: w(15) }]}
      >
        <Image source={searchIcon} style={{ width: r(35), height: r(35) }} />
      </Pressable>
      <View pointerEvents="box-none" style={[styles.bubble, { top: insets.top + h(20), left: w(10) }]}>
        <PostProgressBubble jobManager={jobManager} />
      </View>
    </View>
  );
}

/** Shown from the moment a post job starts until the job manager is idle again. */
function PostProgressBubble({ jobManager }: { jobManager: JobManager }): ReactElement | null {
  const job = useCubitState(jobManager);
  // Null means no bubble; an object with null progress means a job has started but reported
  // nothing yet. A job starting at 20 goes from null to `{ progress: null }` to `{ progress: 20
  // }`. Progress that arrives while this is null is dropped, so it cannot bring up the bubble by
  // itself.
  const [running, setRunning] = useState<{ progress: number | null } | null>(null);

  useEffect(() => {
    const idle = jobManager.isIdleStream.listen((isIdle) => setRunning(isIdle ? null : { progress: null }));
    // The job sends its first progress in the turn it starts, before the bubble listens itself.
    const progress = jobManager.progressStream.listen((value) =>
      setRunning((before) => (before === null ? before : { progress: value })),
    );
    return () => {
      idle.cancel();
      progress.cancel();
    };
  }, [jobManager]);

  // Returns only after the hooks, which must run in every render; the listeners thus stay on while
  // the bubble is hidden and can bring it back.
  if (running === null) return null;
  return (
    <PostProgressLiquidIndicator
      size={90}
      coverUrl={job.item?.coverUrl ?? ''}
      progressStream={jobManager.progressStream}
      initialProgress={running.progress}
    />
  );
}

/**
 * The offsets of the icon and bubble are set in the render, as they depend on the safe-area insets
 * and screen scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { position: 'absolute' },
  bubble: { position: 'absolute' },
});
