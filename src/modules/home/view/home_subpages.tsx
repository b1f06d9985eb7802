import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedPage } from '@/modules/feed/view/feed_page';
import { useCubitState } from '@/common/cubit/cubit_react';
import { loadOnce } from '@/common/route/route_pages';
import { LoadFailure } from '@/common/widget/load_failure';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { describeError, log } from '@/common/util/log';
import { RootNavigationItem } from '../cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '../cubit/root_navigation_status_cubit';

export interface SidecarPageProps {
  /** Beside the feed in the shell, rather than a page of its own route. */
  isSidecar: boolean;
}

/** The pages the home shell hosts. */
export interface HomeSubpageSet {
  /** The feed tab. */
  readonly feed: ComponentType;
  /** The notification tab. */
  readonly notification: ComponentType;
  /** The own-profile tab. */
  readonly me: ComponentType;
  /** The profile of the on-stage post's author, beside the feed. */
  readonly sidecar: ComponentType<SidecarPageProps>;
}

/** How long after the shell opens a page it does not show yet is fetched anyway. */
const LATE_LOAD_MS = 3000;

/**
 * A page of the shell whose code comes after the first screen: fetched once it is shown, or a
 * few seconds after the shell opened, whichever comes first. Empty until then; when the fetch
 * fails (offline on web) it says so with a retry, and showing it again also tries again.
 */
function lazySubpage<P extends object>(load: () => Promise<ComponentType<P>>, shownAt: RootNavigationItem): ComponentType<P> {
  const code = loadOnce(load);
  return function LazySubpage(props: P): ReactElement {
    const navigation = useRootNavigationStatusCubit();
    const shown = useCubitState(navigation).current === shownAt;
    const [loaded, setLoaded] = useState<ComponentType<P> | null>(() => code.loaded());
    const [due, setDue] = useState(false);
    // Counts the fetches asked for: a retry, or the page shown again after a failure.
    const [attempt, setAttempt] = useState(0);
    const [failedAt, setFailedAt] = useState<number | null>(null);
    useEffect(() => {
      if (loaded !== null) return;
      const timer = setTimeout(() => setDue(true), LATE_LOAD_MS);
      return () => clearTimeout(timer);
    }, [loaded]);
    useEffect(() => {
      if (loaded !== null || !(shown || due)) return;
      let live = true;
      setFailedAt(null);
      code.start().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => {
          log(`page code not loaded: ${describeError(error)}`);
          if (live) setFailedAt(attempt);
        },
      );
      return () => {
        live = false;
      };
    }, [loaded, shown, due, attempt]);
    if (loaded !== null) return createElement(loaded, props);
    if (failedAt === attempt) {
      const failure = <LoadFailure name="subpage-code" onRetry={() => setAttempt(attempt + 1)} />;
      // The page beside the feed has a back arrow to the feed, like the profile it stands for.
      return shownAt === RootNavigationItem.sidecar ? (
        <VDRTitledScaffold body={failure} onLeadingTap={() => navigation.jumpToFeedPage()} />
      ) : (
        failure
      );
    }
    return <View style={styles.fill} />;
  };
}

export const homeSubpages: HomeSubpageSet = {
  feed: FeedPage,
  notification: lazySubpage(
    () => import('@/modules/home/view/social_page_set').then((m) => m.NotificationPage),
    RootNavigationItem.notification,
  ),
  me: lazySubpage(
    () => import('@/modules/home/view/social_page_set').then((m) => m.UserProfilePage),
    RootNavigationItem.me,
  ),
  sidecar: lazySubpage(
    () => import('@/modules/home/view/social_page_set').then((m) => m.FeedOthersProfilePage),
    RootNavigationItem.sidecar,
  ),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
