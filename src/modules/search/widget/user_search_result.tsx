/*
 * Shows the users' half of the search results: a retry, a spinner, or a short list with a way to
 * the full one. The rows come from the parent as props. The provided search and term holders serve
 * only the step to the full list, which receives the same search holder and so can go on from its
 * state.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useProvided } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { RouteTokens } from '@/common/route/route_tokens';
import { useScreenUtil } from '@/common/util/screen_util';
import { LoadFailure } from '@/common/widget/load_failure';
import { Text } from '@/common/widget/vdr_text';
import { log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { UserRow } from '@/modules/followship/widget/user_row';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { searchSectionTitleStyle, userMoreTitleStyle } from '../constant/search_text_styles';

const moreIcon = require('../../../../assets/images/search_user_more.png');

/** How many users the search page shows; "更多" opens the rest. */
export const SHOWN_USERS = 3;

export interface UserSearchResultProps {
  /**
   * Null means no answer yet; an empty array draws the heading without rows.
   */
  users: readonly SimpleUser[] | null;
  /** The users' search failed: a retry instead of the spinner. */
  failed: boolean;
  onRetry: () => void;
}

/** The first matching users, or a spinner while they have not arrived. */
export function UserSearchResult({ users, failed, onRetry }: UserSearchResultProps) {
  const l10n = useAppLocalizations();
  const { h, r } = useScreenUtil();
  // These hooks stay above the early returns, because React needs the same hook calls on every
  // render.
  const search = useProvided(RouteTokens.search);
  const term = useProvided(RouteTokens.searchTerm);
  // With users already present a failure is not shown; the rows remain.
  if (users === null && failed) {
    return (
      <View style={styles.centre}>
        <LoadFailure name="search-users" onRetry={onRetry} />
      </View>
    );
  }
  if (users === null) {
    return (
      <View style={styles.centre} testID="search-users-loading">
        <ActivityIndicator color={CustomTheme.accentColor} />
      </View>
    );
  }
  const more = () => {
    log('more user');
    // The term is read at the tap, and it is the one last searched, not text typed into the field
    // since.
    void router.navigateTo('/search-more-user', [search, term.state]);
  };
  // Three users give three rows and no button; a fourth brings up the button, while the slice
  // still draws three. The index in the row key keeps keys distinct even if a user appears twice.
  return (
    <View testID="search-users">
      <View style={styles.header}>
        <Text style={searchSectionTitleStyle()}>{l10n.users}</Text>
        {users.length > SHOWN_USERS ? (
          <Pressable
            onPress={more}
            style={[styles.more, { padding: r(5) }]}
            accessibilityRole="button"
            testID="search-users-more"
          >
            <Text style={userMoreTitleStyle()}>{l10n.more}</Text>
            <Image source={moreIcon} style={{ width: r(15), height: r(15) }} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ height: h(7.5) }} />
      {users.slice(0, SHOWN_USERS).map((user, i) => (
        <UserRow key={`${user.id}-${i}`} user={user} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { flexDirection: 'row', alignItems: 'center' },
});
