import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthCubit } from '@/modules/auth/cubit/auth_cubit';
import { useCubitState } from '@/common/cubit/cubit_react';
import { router } from '@/common/route/router';
import { SecurityUtil } from '@/common/security/security_util';
import { useScreenUtil } from '@/common/util/screen_util';
import { RefreshController } from '@/common/widget/pull_to_refresh_list';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { describeError, inBackground, log } from '@/common/util/log';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { ProfileLoadedState } from '../cubit/profile_loaded_state';
import { useProfileCubit } from '../cubit/profile_cubit';
import type { Profile } from '../model/profile';

import { ProfileList } from './profile_sections';

const settingIcon = require('../../../../assets/images/setting.png');


/** What a pull-up's answer means for the footer: absent failed, true more, false no more. */
export function settleFooter(controller: RefreshController, hasMore: boolean | null | undefined): void {
  if (hasMore === true) controller.loadComplete();
  else if (hasMore === false) controller.loadNoData();
  else controller.loadFailed();
}

/** The signed-in user's own profile: the me tab of the home shell. */
export function UserProfilePage(): ReactElement {
  const cubit = useProfileCubit();
  const l10n = useAppLocalizations();
  const state = useCubitState(cubit);
  // Rebuilt on every change of the session: another account's profile never shows.
  useCubitState(useAuthCubit());
  const loadFailed = useSyncExternalStore(cubit.onLoadChange, () => cubit.loadFailed);
  const listsFailed = useSyncExternalStore(cubit.onListsChange, () => cubit.listsFailed);
  const [controller] = useState(() => new RefreshController());
  // Without a first page there is no "more" to offer: the footer says the load failed, until
  // a load from anywhere (a pull, a log-in, a deleted post) brings the first pages back.
  const footerFailedForLists = useRef(false);
  useEffect(() => {
    if (listsFailed && controller.footerStatus !== 'loading') {
      controller.loadFailed();
      footerFailedForLists.current = true;
    } else if (!listsFailed && footerFailedForLists.current && state instanceof ProfileLoadedState) {
      footerFailedForLists.current = false;
      if (controller.footerStatus === 'failed') controller.loadComplete();
    }
  }, [listsFailed, controller, state]);
  const { r } = useScreenUtil();

  const profile: Profile | null =
    state instanceof ProfileLoadedState && state.profile.user.id === SecurityUtil.getUid() ? state.profile : null;

  const onRefresh = async () => {
    try {
      await cubit.loadProfile();
    } catch (error) {
      log(`profile refresh failed: ${describeError(error)}`);
      controller.refreshFailed();
      return;
    }
    controller.refreshCompleted();
    // Back at the first pages: whatever the footer said before, paging starts again.
    controller.loadComplete();
  };

  // The footer's answer to a failed first page: the first pages again, not the next ones.
  const reloadFirstPages = async () => {
    log('on loading: first pages again');
    try {
      await cubit.loadProfile();
    } catch (error) {
      log(`first pages failed: ${describeError(error)}`);
      controller.loadFailed();
      return;
    }
    controller.loadComplete();
  };

  const onLoading = async () => {
    if (cubit.listsFailed) return reloadFirstPages();
    log('on loading');
    let hasMore: boolean | undefined;
    try {
      hasMore = await cubit.loadMorePosts();
    } catch (error) {
      log(`more posts failed: ${describeError(error)}`);
      controller.loadFailed();
      return;
    }
    log(`posts has More: ${String(hasMore ?? null)}`);
    settleFooter(controller, hasMore);
  };

  return (
    <View style={styles.fill} testID="user-profile-page">
      <VDRTitledScaffold
        leadingIcon={LeadingIcon.none}
        withGradient
        action={
          <Pressable
            onPress={() => void router.navigateTo('/settings')}
            accessibilityRole="button"
            accessibilityLabel={l10n.settings}
            testID="profile-settings"
          >
            <Image source={settingIcon} style={{ width: r(30), height: r(30) }} />
          </Pressable>
        }
        body={
          <ProfileList
            profile={profile}
            isOthers={false}
            controller={controller}
            onRefresh={onRefresh}
            onLoading={onLoading}
            onRetry={loadFailed ? () => inBackground('profile retry', () => cubit.loadProfile()) : undefined}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
