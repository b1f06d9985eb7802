/*
 * Lays out one row with three counters, dividers between them and a button that depends on whose
 * profile it is. The follows and followers counters open the followship page on the matching type,
 * while the likes counter just shows a toast with the number. On another user's profile the button
 * follows that user; on one's own it opens the user info page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { FollowshipType } from '@/modules/followship/model/followship_type';
import { router } from '@/common/route/router';
import { NumberFormatter } from '@/common/util/number_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { FollowshipButton } from '@/common/widget/followship_button';
import { showToast } from '@/common/widget/toast';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import {
  editProfileTextStyle,
  interactionCountTextStyle,
  interactionItemTextStyle,
} from '../constant/profile_text_styles';
import type { User } from '../model/user';

import { countText } from './profile_texts';

/**
 * Takes the count as finished text, so turning a number into its shown form is up to the caller.
 */
function Counter({ count, label, onTap, testID }: { count: string; label: string; onTap: () => void; testID: string }) {
  const { h } = useScreenUtil();
  return (
    <Pressable onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={interactionCountTextStyle()}>{count}</Text>
      <Text style={[interactionItemTextStyle(), { marginTop: h(1.5) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A thin line that stretches to the row's height, against the row's centring, and is then
 * shortened by its margins. Without the stretch it would have no height, as it has no content.
 */
function Divider() {
  const { w, h } = useScreenUtil();
  return <View style={{ width: w(1), alignSelf: 'stretch', marginTop: h(13.5), marginBottom: h(13), backgroundColor: '#F0F1F5' }} />;
}

/** The follows, followers and likes counters and the edit or follow button. */
export function ProfileInteractionInfo({ user, isOthers }: { user: User; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  // The route gets its arguments as a list, so their order matters: user id, type, isOthers. The
  // last one tells the page whose lists it shows.
  const openFollowship = (type: FollowshipType) => void router.navigateTo('/followship', [user.id, type, isOthers]);

  // The row shares its spare width equally between seven children. The empty view after the likes
  // is one of them: it takes no width but adds a gap, so the button stands twice as far from the
  // likes as the other neighbours stand from each other.
  return (
    <View style={[styles.row, { marginTop: h(20) }]} testID="profile-interaction-info">
      <Counter
        testID="profile-follows"
        count={countText(l10n, user.followingsNum)}
        label={isOthers ? l10n.follows : l10n.myFollows}
        onTap={() => openFollowship(FollowshipType.FOLLOWING)}
      />
      <Divider />
      <Counter
        testID="profile-followers"
        count={countText(l10n, user.followersNum)}
        label={isOthers ? l10n.followers : l10n.myFollowers}
        onTap={() => openFollowship(FollowshipType.FOLLOWER)}
      />
      <Divider />
      <Counter
        testID="profile-likes"
        count={countText(l10n, user.likesNum)}
        label={l10n.likes}
        onTap={() => showToast(l10n.receivedLikes(NumberFormatter.format(l10n, user.likesNum)))}
      />
      <View />
      {isOthers ? (
        <View>
          <FollowshipButton user={user.toSimpleUser()} />
        </View>
      ) : (
        <VDRFlatButton
          horizontalPadding={w(10)}
          height={h(35)}
          radius={r(18)}
          color="#F8F9FC"
          text={l10n.editProfile}
          textStyle={editProfileTextStyle()}
          onTap={() => void router.navigateTo('/user-info', user)}
          mainAxisSize="min"
          style={styles.centred}
          testID="profile-edit-button"
        />
      )}
    </View>
  );
}

/**
 * `row` centres its children vertically, which the dividers override with their own stretch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // A narrow button would sit at the row's top.
  centred: { alignSelf: 'center' },
});
