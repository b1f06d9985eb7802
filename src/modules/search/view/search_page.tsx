import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useCubitState, useProvided } from '@/common/cubit/cubit_react';
import { RouteTokens } from '@/common/route/route_tokens';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { LoadFailure } from '@/common/widget/load_failure';
import { PullToRefreshList, RefreshController } from '@/common/widget/pull_to_refresh_list';
import { VDRBaseGradientScaffold } from '@/common/widget/vdr_base_gradient_scaffold';
import { describeError, log } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useSearchHistoryCubit } from '../cubit/search_history_cubit';
import { SearchHistoryLoadedState } from '../cubit/search_history_loaded_state';
import { SearchLoadedState } from '../cubit/search_loaded_state';
import { ItemSearchResult } from '../widget/item_search_result';
import { SearchAppBar } from '../widget/search_app_bar';
import { SearchHistory } from '../widget/search_history';
import { UserSearchResult } from '../widget/user_search_result';

/** What an empty submit searches. */
export const SEARCH_HINT = '狗狗';

function HistoryView({ onSearch }: { onSearch: (term: string) => void }) {
  const history = useSearchHistoryCubit();
  const state = useCubitState(history);
  if (!(state instanceof SearchHistoryLoadedState) || state.history.length === 0) return null;
  return <SearchHistory history={state.history} onDelete={(i) => history.deleteTerm(i)} onTap={onSearch} />;
}

/** What a retry of a failed search runs again: the whole search, or one half of it. */
interface SearchRetry {
  search: () => void;
  users: () => void;
  items: () => void;
}

function ResultsView({ footer, retry }: { footer: RefreshController; retry: SearchRetry }): ReactElement {
  const search = useProvided(RouteTokens.search);
  const term = useProvided(RouteTokens.searchTerm);
  const state = useCubitState(search);
  const usersFailed = useSyncExternalStore(search.onFailureChange, () => search.usersFailed);
  const itemsFailed = useSyncExternalStore(search.onFailureChange, () => search.itemsFailed);
  // Neither half came: one retry for the search in place of the page's spinner.
  if (usersFailed && itemsFailed) return <LoadFailure name="search" onRetry={retry.search} />;
  if (!(state instanceof SearchLoadedState)) {
    return (
      <View style={styles.centre} testID="search-loading">
        <ActivityIndicator color={CustomTheme.accentColor} />
      </View>
    );
  }
  if (state.items?.length === 0 && state.users?.length === 0) {
    return (
      <View style={styles.centre}>
        <EmptyIndicator text="没有找到相关内容" />
      </View>
    );
  }
  const onLoading = async () => {
    log('on loading');
    const hasMore = await search.loadMoreItems(term.state);
    log(`search items has More: ${String(hasMore)}`);
    footer.loadEnded(hasMore);
  };
  return (
    <PullToRefreshList
      controller={footer}
      enablePullDown={false}
      // Until the posts' first page is in there is no further page: a footer would offer one,
      // and its retry could load nothing. That half shows its own spinner or retry.
      enablePullUp={state.items != null}
      onLoading={onLoading}
      data={['users', 'items'] as const}
      keyExtractor={(part) => part}
      renderItem={({ item: part }) =>
        part === 'users' ? (
          <UserSearchResult users={state.users} failed={usersFailed} onRetry={retry.users} />
        ) : (
          <ItemSearchResult items={state.items} failed={itemsFailed} onRetry={retry.items} />
        )
      }
      testID="search-results"
    />
  );
}

/** The search page: the field, then the recent terms or the results of the last search. */
export function SearchPage() {
  const { w, h } = useScreenUtil();
  const l10n = useAppLocalizations();
  const search = useProvided(RouteTokens.search);
  const term = useProvided(RouteTokens.searchTerm);
  const [showResults, setShowResults] = useState(false);
  // A footer for each search of the posts: a page still out for the previous term ends the old
  // footer, so it neither holds back the new list's paging nor reads as its failure.
  const [footer, setFooter] = useState(() => new RefreshController());

  const failed = (what: string) => (error: unknown) => {
    log(`${what} failed: ${describeError(error)}`);
    showToast(l10n.searchFailed);
  };
  const searchUsers = (searched: string) => void search.searchUsers(searched).catch(failed('user search'));
  const searchItems = (searched: string) => {
    // The posts start again from their first page.
    setFooter(new RefreshController());
    void search.searchItems(searched).catch(failed('post search'));
  };

  const onSearch = (searched: string) => {
    term.updateSearchTerm(searched);
    searchUsers(searched);
    searchItems(searched);
    setShowResults(true);
  };

  // The term shown is the one searched; the field keeps whatever has been typed since.
  const retry: SearchRetry = {
    search: () => onSearch(term.state),
    users: () => searchUsers(term.state),
    items: () => searchItems(term.state),
  };

  const onClear = () => {
    term.clear();
    setShowResults(false);
  };

  return (
    <VDRBaseGradientScaffold
      child={
        <SafeAreaView style={styles.fill}>
          <View style={[styles.fill, { paddingHorizontal: w(20), paddingTop: h(10) }]}>
            <SearchAppBar hint={SEARCH_HINT} onSearch={onSearch} onClear={onClear} />
            {showResults ? (
              <View style={[styles.fill, { paddingTop: h(20) }]}>
                <ResultsView footer={footer} retry={retry} />
              </View>
            ) : (
              <HistoryView onSearch={onSearch} />
            )}
          </View>
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
