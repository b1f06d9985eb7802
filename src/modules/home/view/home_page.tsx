import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CubitBuilder, CubitListener } from '@/common/cubit/cubit_react';
import { inBackground } from '@/common/util/log';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';
import type { RootNavigationStatusState } from '../cubit/root_navigation_status_state';
import { checkAppVersion, displayOnboardingLetterIfApplicable } from '../home_hooks';
import { BlurTarget } from '../widget/backdrop_blur';
import { BottomNavigation } from '../widget/bottom_navigation';

import { HomePager } from './home_pager';
import { homeSubpages } from './home_subpages';
import { useHomeBackKey } from './use_home_back_key';
import { useTabSelection } from './use_tab_selection';

export const ONBOARDING_LETTER_DELAY_MS = 1000;
export const VERSION_CHECK_DELAY_MS = 15000;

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
  const navigation = useRootNavigationStatusCubit();
  const selectTab = useTabSelection(navigation);
  useHomeBackKey(navigation);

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

  const onItemSelected = (item: RootNavigationItem): void => {
    // Home tapped while it is selected emits nothing; a feed that never arrived is still
    // asked for again, as when home is selected from another tab.
    if (item === RootNavigationItem.home && navigation.state.current === item) selectTab(item);
    else navigation.goTo(item);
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
        <BottomNavigation currentItem={current} onItemSelected={onItemSelected} />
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
        shownPage={current === RootNavigationItem.sidecar ? 1 : 0}
      />
    );
  };

  return (
    <View style={styles.fill} testID="home-page">
      <CubitListener cubit={navigation} listener={(state) => selectTab(state.current)} />
      <BlurTarget>
        <CubitBuilder
          cubit={navigation}
          // The overlay opens above an unchanged shell, whose bar keeps the item selected before.
          buildWhen={(_previous, state) => state.current !== RootNavigationItem.post}
          builder={buildPager}
        />
      </BlurTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offstage: { display: 'none' },
});
