/*
 * Lists the users of a search that was started elsewhere and fetches further pages on pull-up.
 * Rows and paging take separate ways: new users reach the list through the shared cubit's state,
 * while the footer learns from `loadMoreUsers` whether more can follow. Nothing here starts a
 * first search, so without a `SearchLoadedState` the placeholder text stays.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { RouteTokens } from '@/common/route/route_tokens';
import { PullToRefreshList, RefreshController } from '@/common/widget/pull_to_refresh_list';
import { Text } from '@/common/widget/vdr_text';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { UserRow, userRowKey } from '@/modules/followship/widget/user_row';
import { SearchLoadedState } from '../cubit/search_loaded_state';

/** Every matching user of `term`, paged further on pull-up; shares the search page's results. */
export function SearchMoreUserPage({ term }: { term: string }) {
  const l10n = useAppLocalizations();
  const search = useProvided(RouteTokens.search);
  const state = useCubitState(search);
  // Made once per mount and kept across renders, so that `loadEnded` reaches the same controller
  // the list was given.
  const [footer] = useState(() => new RefreshController());

  const onLoading = async () => {
    log('on loading');
    // Just the flag is used here; the added users arrive through `state` and render the list
    // again.
    const hasMore = await search.loadMoreUsers(term);
    log(`search users has More: ${String(hasMore)}`);
    // Ends the footer's loading display: true allows another pull-up, false shows that no more
    // follow.
    footer.loadEnded(hasMore);
  };

  return (
    <VDRTitledScaffold
      leadingIcon={LeadingIcon.backIcon}
      title={l10n.users}
      body={
        state instanceof SearchLoadedState ? (
          <PullToRefreshList
            controller={footer}
            enablePullDown={false}
            enablePullUp
            onLoading={onLoading}
            data={state.users ?? []}
            keyExtractor={userRowKey}
            renderItem={({ item }) => <UserRow user={item} />}
            testID="search-more-users"
          />
        ) : (
          <View style={styles.centre}>
            <Text>Loading user</Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
