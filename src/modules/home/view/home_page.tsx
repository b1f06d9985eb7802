import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppTokens } from '@/app/app_tokens';
import { CubitBuilder, CubitListener, useProvided } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { inBackground } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';
import { moveTaskToBack } from '@/platform/move_task_to_back';
import { notificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { rootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';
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
  const navigation = useProvided(AppTokens.rootNavigationStatus);
  // The first read of the feed here starts its first load.
  const feed = useProvided(AppTokens.feed);
  const onstage = useProvided(AppTokens.feedOnstage);
  const announcement = useProvided(AppTokens.announcement);
  const jobManager = useProvided(AppTokens.jobManager);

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
      () => inBackground('onboarding letter', displayOnboardingLetterIfApplicable),
      ONBOARDING_LETTER_DELAY_MS,
    );
    const version = setTimeout(
      () => inBackground('version check', checkAppVersion),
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
      const status = rootNavigationStatusCubit();
      if (status.atFeed) {
        const now = Date.now();
        const last = lastBackPressTime.current;
        if (last !== null && now - last <= EXIT_BACK_PRESS_WINDOW_MS) {
          inBackground('moving the app to the background', moveTaskToBack());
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
  }, []);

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
        inBackground('search', router.navigateTo('/search').then(() => navigation.goBack()));
        return;
      case RootNavigationItem.post:
        inBackground('post entry', onSelectPost());
        return;
      case RootNavigationItem.notification:
        inBackground('announcements', announcement.load());
        inBackground('unread counts', notificationCountCubit().loadIfNotYet());
        return;
      case RootNavigationItem.me:
        console.log('on click me');
        inBackground('profile', profileCubit().loadIfNotYet());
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
          else inBackground('moving to the author page', navigation.jumpToSidecarPage());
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
