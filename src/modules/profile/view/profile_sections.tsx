import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { LoadFailure } from '@/common/widget/load_failure';
import { PullToRefreshList, type RefreshController } from '@/common/widget/pull_to_refresh_list';

import type { Profile } from '../model/profile';
import { ProfileBio } from '../widget/profile_bio';
import { ProfileInteractionInfo } from '../widget/profile_interaction_info';
import { ProfileItemTabView } from '../widget/profile_item_tab_view';
import { ProfilePetsInfo } from '../widget/profile_pets_info';
import { ProfileUserInfo } from '../widget/profile_user_info';

export interface ProfileSection {
  readonly kind: 'user' | 'bio' | 'interaction' | 'pets' | 'tabs';
  readonly profile: Profile;
  readonly isOthers: boolean;
}

/**
 * The rows of a profile page, top to bottom. Another user's profile has no pets row when the
 * user has no pets (the own one keeps it for its add card).
 */
export function profileSections(profile: Profile, isOthers: boolean): ProfileSection[] {
  const kinds: ProfileSection['kind'][] = ['user', 'bio', 'interaction'];
  if (!isOthers || profile.pets.length > 0) kinds.push('pets');
  kinds.push('tabs');
  return kinds.map((kind) => ({ kind, profile, isOthers }));
}

export function renderProfileSection({ kind, profile, isOthers }: ProfileSection): ReactElement {
  switch (kind) {
    case 'user':
      return <ProfileUserInfo user={profile.user} />;
    case 'bio':
      return <ProfileBio user={profile.user} />;
    case 'interaction':
      return <ProfileInteractionInfo user={profile.user} isOthers={isOthers} />;
    case 'pets':
      return <ProfilePetsInfo pets={profile.pets} isOthers={isOthers} />;
    case 'tabs':
      return <ProfileItemTabView profile={profile} isOthers={isOthers} />;
  }
}

/**
 * The profile as one list that pulls up for more posts (and down to reload, given `onRefresh`),
 * or, while there is no profile to show, a spinner; given `onRetry` (the load failed), the
 * failure with its retry instead.
 */
export function ProfileList({
  profile,
  isOthers,
  controller,
  onRefresh,
  onLoading,
  onRetry,
}: {
  profile: Profile | null;
  isOthers: boolean;
  controller: RefreshController;
  onRefresh?: () => Promise<void>;
  onLoading: () => Promise<void>;
  onRetry?: () => void;
}): ReactElement {
  if (profile === null && onRetry !== undefined) return <LoadFailure name="profile" onRetry={onRetry} />;
  if (profile === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={CustomTheme.accentColor} testID="profile-spinner" />
      </View>
    );
  }
  return (
    <PullToRefreshList<ProfileSection>
      testID="profile-list"
      controller={controller}
      enablePullDown={onRefresh !== undefined}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      data={profileSections(profile, isOthers)}
      keyExtractor={(section) => section.kind}
      renderItem={({ item }) => renderProfileSection(item)}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
