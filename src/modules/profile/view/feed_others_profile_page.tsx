import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedOnstageInitialState } from '@/modules/feed/cubit/feed_onstage_initial_state';
import { FeedOnstageProfileLoadedState } from '@/modules/feed/cubit/feed_onstage_profile_loaded_state';
import { useFeedOnstageCubit } from '@/modules/feed/cubit/feed_onstage_cubit';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { useRootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { Item } from '@/modules/item/model/item';
import { useCubitState } from '@/common/cubit/cubit_react';
import { inBackground } from '@/common/util/log';
import { RefreshController } from '@/common/widget/pull_to_refresh_list';

import { OthersProfileBody, pullUpOthersPosts } from './others_profile_body';

/**
 * The profile of the author of the post on the feed's stage: beside the feed in the home shell
 * (`isSidecar`), or on "/feed-others-profile".
 */
export function FeedOthersProfilePage({ isSidecar }: { isSidecar: boolean }): ReactElement {
  const onstage = useFeedOnstageCubit();
  const state = useCubitState(onstage);
  const navigation = useRootNavigationStatusCubit();
  const atSidecar = useCubitState(navigation).current === RootNavigationItem.sidecar;
  const authorFailed = useSyncExternalStore(onstage.onAuthorLoadChange, () => onstage.authorFailed);
  const [controller] = useState(() => new RefreshController());
  // Beside the feed, the author's pictures load only once the page has been brought on screen
  // for this post, not for every post the feed moves past.
  const [shownFor, setShownFor] = useState<Item | null>(null);
  if (isSidecar && atSidecar && state.item !== null && shownFor !== state.item) setShownFor(state.item);
  const shown = !isSidecar || shownFor === state.item;

  useEffect(() => {
    // Another author: paging starts over, whatever the last one's footer said.
    if (state instanceof FeedOnstageInitialState) controller.resetNoData();
  }, [state, controller]);

  const onLoading = () => {
    const item = onstage.state.item;
    return pullUpOthersPosts(
      controller,
      async () => {
        const hasMore = await onstage.loadMorePosts();
        // Dropped because another post came on stage: the new author's footer starts idle.
        if (hasMore === null && onstage.state.item !== item) return true;
        return hasMore;
      },
      'others profile - posts has More',
    );
  };

  // Never brought on screen yet: nothing to build, not even the frame.
  if (isSidecar && shownFor === null) return <View style={styles.fill} testID="feed-others-profile-sidecar-unseen" />;

  return (
    <OthersProfileBody
      testID={isSidecar ? 'feed-others-profile-sidecar' : 'feed-others-profile-page'}
      profile={shown && state instanceof FeedOnstageProfileLoadedState ? state.profile : null}
      controller={controller}
      onLoading={onLoading}
      onRetry={shown && authorFailed ? () => inBackground('on-stage author', onstage.retryAuthor()) : undefined}
      onLeadingTap={isSidecar ? () => navigation.jumpToFeedPage() : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
