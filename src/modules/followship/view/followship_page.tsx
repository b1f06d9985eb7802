/*
 * Shows the followings and followers of one user on two tabs fed by a single cubit. On mount the
 * page asks for both first pages at once; each cubit state is split by `listOf` into one list per
 * tab, and each tab chooses between error text, failure notice, spinner, empty text and list.
 * Failures of a first page are kept in the page's own state, since the cubit state does not change
 * when a load is rejected. A status changed in one row is passed through the context to
 * `syncStatus`, which updates the same user in the other list.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { RouteTokens } from '@/common/route/route_tokens';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { LoadFailure } from '@/common/widget/load_failure';
import { FollowStatusSyncContext } from '@/common/widget/follow_status_sync';
import { PullToRefreshList, RefreshController } from '@/common/widget/pull_to_refresh_list';
import { Text } from '@/common/widget/vdr_text';
import { TabBar } from '@/common/widget/tab_bar';
import { TabController } from '@/common/widget/tab_bar_controller';
import { TabBarPager } from '@/common/widget/tab_bar_pager';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { describeError, log } from '@/common/util/log';
import { useAppLocalizations, type AppLocalizations } from '@/gen_l10n/app_localizations';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { FollowerLoadedState } from '../cubit/follower_loaded_state';
import { FollowingLoadedState } from '../cubit/following_loaded_state';
import { FollowshipInitialState } from '../cubit/followship_initial_state';
import { FollowshipLoadedState } from '../cubit/followship_loaded_state';
import type { FollowshipState } from '../cubit/followship_state';
import { FollowshipType } from '../model/followship_type';
import { UserRow, userRowKey } from '../widget/user_row';

/** The two tab titles, follows first. */
export function followshipTabTitles(l10n: AppLocalizations, isOthers: boolean): [string, string] {
  return isOthers ? [l10n.follows, l10n.followers] : [l10n.myFollows, l10n.myFollowers];
}

/** A tab's list in `state`: null while it has not arrived, undefined for a state no tab knows. */
function listOf(state: FollowshipState, tab: 'followers' | 'followings'): readonly SimpleUser[] | null | undefined {
  // `tab` doubles as the property name here, so its two values must match the field names of the
  // loaded state.
  if (state instanceof FollowshipLoadedState) return state[tab];
  if (state instanceof FollowshipInitialState) return null;
  if (state instanceof FollowerLoadedState) return tab === 'followers' ? state.followers : null;
  if (state instanceof FollowingLoadedState) return tab === 'followings' ? state.followings : null;
  return undefined;
}

interface TabProps {
  users: readonly SimpleUser[] | null | undefined;
  /** The tab's first page failed, and no retry of it is running. */
  failed: boolean;
  retry: () => void;
  emptyText: string;
  controller: RefreshController;
  /**
   * Resolves to the has-more flag of the new page, or undefined while the list has not arrived.
   */
  loadMore: () => Promise<boolean | undefined>;
  name: 'following' | 'follower';
  /**
   * Reaches the list as `extraData`. A status is written into the user objects in place, so `data`
   * stays the same array and would not by itself tell the list to render its rows again.
   */
  version: number;
}

function FollowshipTab({ users, failed, retry, emptyText, controller, loadMore, name, version }: TabProps): ReactElement {
  if (users === undefined) {
    return (
      <View style={styles.centre}>
        <Text>error</Text>
      </View>
    );
  }
  // `failed` matters only while there is no list; once users have arrived, the tab shows them
  // whatever the flag says.
  if (users === null) {
    if (failed) return <LoadFailure name={`followship-${name}`} onRetry={retry} />;
    return (
      <View style={styles.centre} testID={`followship-${name}-loading`}>
        <ActivityIndicator color={CustomTheme.accentColor} />
      </View>
    );
  }
  // An empty list gets no pull-up footer, so no further page can be asked for from this tab.
  if (users.length === 0) return <EmptyIndicator text={emptyText} />;
  // The new rows arrive through the cubit state; only the flag is handed to the controller, and
  // with false the footer changes to its no-more form.
  const onLoading = async () => {
    log(`on loading ${name}`);
    const hasMore = await loadMore();
    log(`${name === 'follower' ? 'followers' : 'following'} has More: ${String(hasMore)}`);
    controller.loadEnded(hasMore);
  };
  return (
    <PullToRefreshList
      controller={controller}
      enablePullDown={false}
      enablePullUp
      onLoading={onLoading}
      data={users}
      extraData={version}
      keyExtractor={userRowKey}
      renderItem={({ item }) => <UserRow user={item} />}
      bounces
    />
  );
}

/** A user's follows and followers on two tabs, each paging by itself. */
export function FollowshipPage({ type, isOthers }: { type: FollowshipType; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  const cubit = useProvided(RouteTokens.followship);
  const state = useCubitState(cubit);
  // The initialiser runs once per mount, so `type` decides the opening tab only; a later change of
  // the prop does not switch tabs.
  const [tabs] = useState(() => new TabController(2, type === FollowshipType.FOLLOWING ? 0 : 1));
  // Each tab has its own footer controller, so reaching the end of one list leaves the other able
  // to load on.
  const [followingFooter] = useState(() => new RefreshController());
  const [followerFooter] = useState(() => new RefreshController());
  // Bumped when a follow button wrote a status, so the rows of the same user show it too.
  const [version, setVersion] = useState(0);
  const [followersFailed, setFollowersFailed] = useState(false);
  const [followingsFailed, setFollowingsFailed] = useState(false);
  // Keeps the first load to one run per mounted page, even if the effect below runs again.
  const started = useRef(false);

  // A failed first page leaves its tab without a list; the tab offers to ask again.
  const loadFollowers = useCallback(() => {
    // Cleared before the request, so that during a retry the tab goes back from the failure notice
    // to the spinner.
    setFollowersFailed(false);
    // On success nothing is left to do here: the cubit emits a new state and the page renders from
    // it. On failure the cubit throws before emitting, so the other half is untouched.
    cubit.initialLoadFollowers().catch((error: unknown) => {
      log(`followers failed: ${describeError(error)}`);
      setFollowersFailed(true);
    });
  }, [cubit]);
  const loadFollowings = useCallback(() => {
    setFollowingsFailed(false);
    cubit.initialLoadFollowings().catch((error: unknown) => {
      log(`followings failed: ${describeError(error)}`);
      setFollowingsFailed(true);
    });
  }, [cubit]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither call is awaited, so the lists load side by side and may arrive in either order.
    loadFollowers();
    loadFollowings();
  }, [loadFollowers, loadFollowings]);

  useEffect(() => () => tabs.dispose(), [tabs]);

  const followers = listOf(state, 'followers');
  const followings = listOf(state, 'followings');

  // Rebuilt whenever a list changes, so that it also covers users from pages loaded later.
  const syncStatus = useCallback(
    (changed: SimpleUser) => {
      // The users belong to the cubit state and are changed in place, without an emit. If 103 is
      // in both lists and is unfollowed on one tab, the other tab's object for 103 gets the new
      // status too. The changed object itself is skipped as it already has it, and a list that has
      // not arrived counts as empty.
      for (const user of [...(followers ?? []), ...(followings ?? [])]) {
        if (user !== changed && user.id === changed.id) user.followStatus = changed.followStatus;
      }
      setVersion((v) => v + 1);
    },
    [followers, followings],
  );

  // The followings come first in the titles, in the pager's children and in the opening index
  // above; the three must keep the same order, or a title would stand over the wrong list.
  const [followsTitle, followersTitle] = followshipTabTitles(l10n, isOthers);
  return (
    <VDRTitledScaffold
      leadingIcon={LeadingIcon.backIcon}
      body={
        <FollowStatusSyncContext.Provider value={syncStatus}>
          <View style={styles.fill}>
            <TabBar
              tabs={[followsTitle, followersTitle]}
              controller={tabs}
              labelStyle={{ fontSize: 28, fontWeight: '600', color: '#222222' }}
              unselectedLabelStyle={{ fontSize: 18, color: '#929396' }}
              indicator={{ color: CustomTheme.accentColor, thickness: h(3) }}
            />
            <View style={{ height: h(1), backgroundColor: '#F0F1F5' }} />
            <TabBarPager controller={tabs}>
              {[
                <FollowshipTab
                  key="followings"
                  users={followings}
                  failed={followingsFailed}
                  retry={loadFollowings}
                  emptyText="还没有关注的人哦"
                  controller={followingFooter}
                  loadMore={() => cubit.loadMoreFollowings()}
                  name="following"
                  version={version}
                />,
                <FollowshipTab
                  key="followers"
                  users={followers}
                  failed={followersFailed}
                  retry={loadFollowers}
                  emptyText="还没有粉丝哦"
                  controller={followerFooter}
                  loadMore={() => cubit.loadMoreFollowers()}
                  name="follower"
                  version={version}
                />,
              ]}
            </TabBarPager>
          </View>
        </FollowStatusSyncContext.Provider>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
