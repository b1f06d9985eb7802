import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { CubitBuilder, CubitListener } from '@/common/cubit/cubit_react';
import { useJobManager } from '@/common/job_manager/job_manager';
import { router } from '@/common/route/router';
import { showToast } from '@/common/widget/toast';
import { moveTaskToBack } from '@/platform/move_task_to_back';
import { useFeedCubit } from '@/modules/feed/cubit/feed_cubit';
import { useFeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import { useAnnouncementCubit } from '@/modules/notification/cubit/announcement_cubit';
import { useNotificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';
import type { RootNavigationStatusState } from '../cubit/root_navigation_status_state';
import { checkAppVersion, displayOnboardingLetterIfApplicable } from '../home_hooks';
import { BottomNavigation } from '../widget/bottom_navigation';
import { showPostEntryOverlay } from '../widget/post_entry_overlay';

import { HomePager } from './home_pager';
import { homeSubpages } from './home_subpages';

export const ONBOARDING_LETTER_DELAY_MS = 1000;
export const VERSION_CHECK_DELAY_MS = 15000;
/** A second back press on the feed within this long (inclusive) sends the app away. */
export const EXIT_BACK_PRESS_WINDOW_MS = 1000;

const POST_IN_PROGRESS_TOAST = 'Your post is still in progress, try again later';
const EXIT_HINT_TOAST = '再按一次退出';

type TabItem = RootNavigationItem.home | RootNavigationItem.notification | RootNavigationItem.me;

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** The feed page also shows while its author's page is pulled in beside it. */
function isOnStage(item: TabItem, current: RootNavigationItem): boolean {
  if (item === RootNavigationItem.home) {
    return current === RootNavigationItem.home || current === RootNavigationItem.sidecar;
  }
  return current === item;
}

/**
 * The page of "/": the horizontal pager of the tab scaffold and the profile beside the feed,
 * the reactions to every change of the root navigation, and the back key. Stays at the bottom of
 * the route stack for the rest of the run.
 */
export function HomePage(): ReactElement {
  const navigation = useRootNavigationStatusCubit();
  // The first read of the feed here starts its first load.
  const feed = useFeedCubit();
  const onstage = useFeedOnstageCubit();
  const announcement = useAnnouncementCubit();
  const jobManager = useJobManager();
  const counts = useNotificationCountCubit();

  // Made once: the tab pages live, with their own state, as long as the home page.
  const [subpageMap] = useState<Record<TabItem, ReactNode>>(() => {
    const { feed: Feed, notification: Notification, me: Me } = homeSubpages;
    return {
      [RootNavigationItem.home]: <Feed />,
      [RootNavigationItem.notification]: <Notification />,
      [RootNavigationItem.me]: <Me />,
    };
  });
  const [sidecarPage] = useState<ReactNode>(() => {
    const Sidecar = homeSubpages.sidecar;
    return <Sidecar isSidecar />;
  });
  const lastBackPressTime = useRef<number | null>(null);

  useEffect(() => {
    // Cleared when the page goes, so a task never runs for a page that is gone (nor twice for a
    // page that strict mode mounts twice).
    const letter = setTimeout(
      () => void displayOnboardingLetterIfApplicable().catch(logFailure('onboarding letter')),
      ONBOARDING_LETTER_DELAY_MS,
    );
    const version = setTimeout(
      () => void checkAppVersion().catch(logFailure('version check')),
      VERSION_CHECK_DELAY_MS,
    );
    return () => {
      clearTimeout(letter);
      clearTimeout(version);
    };
  }, []);

  useEffect(() => {
    const onBack = (): boolean => {
      // A page or an overlay above the shell: the stack closes it.
      if (router.canPop()) return false;
      const status = navigation;
      if (status.atFeed) {
        const now = Date.now();
        const last = lastBackPressTime.current;
        if (last !== null && now - last <= EXIT_BACK_PRESS_WINDOW_MS) {
          moveTaskToBack().catch(logFailure('moving the app to the background'));
        } else {
          lastBackPressTime.current = now;
          showToast(EXIT_HINT_TOAST);
        }
      } else if (status.atSidecar) {
        status.jumpToFeedPage();
      } else {
        status.goTo(RootNavigationItem.home);
      }
      // The home page is never closed by the back key.
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [navigation]);

  const onSelectPost = async (): Promise<void> => {
    if (!jobManager.isIdle) {
      showToast(POST_IN_PROGRESS_TOAST);
      navigation.goBack();
      return;
    }
    const dark = navigation.last === RootNavigationItem.home && onstage.videoOnStage;
    await showPostEntryOverlay(dark);
    navigation.goBack();
  };

  const selectTab = (item: RootNavigationItem): void => {
    switch (item) {
      case RootNavigationItem.home:
        console.log('on click home');
        feed.loadIfNotYet();
        return;
      case RootNavigationItem.search:
        router
          .navigateTo('/search')
          .then(() => navigation.goBack())
          .catch(logFailure('search'));
        return;
      case RootNavigationItem.post:
        onSelectPost().catch(logFailure('post entry'));
        return;
      case RootNavigationItem.notification:
        announcement.load().catch(logFailure('announcements'));
        counts.loadIfNotYet().catch(logFailure('unread counts'));
        return;
      case RootNavigationItem.me:
        console.log('on click me');
        profileCubit().loadIfNotYet().catch(logFailure('profile'));
        return;
      case RootNavigationItem.sidecar:
        return;
    }
  };

  const buildOffstageNavigator = (item: TabItem, current: RootNavigationItem): ReactElement => {
    const onStage = isOnStage(item, current);
    // Off stage: kept mounted with its state, but neither drawn nor reachable by taps.
    return (
      <View
        key={item}
        testID={`home-tab-${item}`}
        style={[StyleSheet.absoluteFill, onStage ? null : styles.offstage]}
      >
        {subpageMap[item]}
      </View>
    );
  };

  const buildPager = (state: RootNavigationStatusState): ReactElement => {
    const current = state.current;
    const scaffold = (
      <View style={styles.fill}>
        <View style={styles.fill}>
          {buildOffstageNavigator(RootNavigationItem.home, current)}
          {buildOffstageNavigator(RootNavigationItem.notification, current)}
          {buildOffstageNavigator(RootNavigationItem.me, current)}
        </View>
        <BottomNavigation currentItem={current} onItemSelected={(item) => navigation.goTo(item)} />
      </View>
    );
    return (
      <HomePager
        controller={navigation.pageController}
        // The author's page can be reached by a swipe only from the feed.
        scrollEnabled={current === RootNavigationItem.home || current === RootNavigationItem.sidecar}
        onPageChanged={(page) => {
          if (page === 0) navigation.jumpToFeedPage();
          else navigation.jumpToSidecarPage().catch(logFailure('moving to the author page'));
        }}
        pages={[scaffold, sidecarPage]}
      />
    );
  };

  return (
    <View style={styles.fill} testID="home-page">
      <CubitListener cubit={navigation} listener={(state) => selectTab(state.current)} />
      <CubitBuilder
        cubit={navigation}
        // The overlay opens above an unchanged shell, whose bar keeps the item selected before.
        buildWhen={(_previous, state) => state.current !== RootNavigationItem.post}
        builder={buildPager}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offstage: { display: 'none' },
});
