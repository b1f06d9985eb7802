import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefreshController } from '@/common/widget/pull_to_refresh_list';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { describeError, log } from '@/common/util/log';
import type { Profile } from '../model/profile';

import { ProfileList } from './profile_sections';


/**
 * A pull-up of another user's posts: prints what came of it and tells the footer. A failed
 * request ends as a failed load, so the next pull-up tries again.
 */
export async function pullUpOthersPosts(
  controller: RefreshController,
  loadMore: () => Promise<boolean | null>,
  label: string,
): Promise<void> {
  log('on loading');
  let hasMore: boolean | null;
  try {
    hasMore = await loadMore();
  } catch (error) {
    log(`${label} failed: ${describeError(error)}`);
    controller.loadFailed();
    return;
  }
  log(`${label}: ${String(hasMore)}`);
  if (hasMore === true) controller.loadComplete();
  else if (hasMore === false) controller.loadNoData();
  else controller.loadFailed();
}

/**
 * The frame and list of another user's profile; a spinner until the profile is there, or the
 * failure with its retry, given `onRetry`.
 */
export function OthersProfileBody({
  profile,
  controller,
  onLoading,
  onRetry,
  onLeadingTap,
  testID,
}: {
  profile: Profile | null;
  controller: RefreshController;
  onLoading: () => Promise<void>;
  onRetry?: () => void;
  onLeadingTap?: () => void;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.fill} testID={testID}>
      <VDRTitledScaffold
        leadingIcon={LeadingIcon.backIcon}
        withGradient
        onLeadingTap={onLeadingTap}
        body={<ProfileList profile={profile} isOthers controller={controller} onLoading={onLoading} onRetry={onRetry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
