import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedPage } from '@/modules/feed/view/feed_page';

/** Holds the place of a page the app does not have yet. */
function EmptySlot() {
  return <View style={styles.fill} />;
}

// Its own bundle on web: the first screen is the feed, and the tab loads after it.
const LazyNotificationPage = lazy(() =>
  import('@/modules/notification/view/notification_page').then((m) => ({ default: m.NotificationPage })),
);

function NotificationSlot() {
  return (
    <Suspense fallback={<EmptySlot />}>
      <LazyNotificationPage />
    </Suspense>
  );
}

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

// Each slot takes its page in one line once the page exists: `UserProfilePage` and
// `FeedOthersProfilePage`.
export const homeSubpages: HomeSubpageSet = {
  feed: FeedPage,
  notification: NotificationSlot,
  me: EmptySlot,
  sidecar: EmptySlot,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
