/*
 * Lays out the head of a profile: the round avatar on the left, and to its right the nickname
 * above a tinted pill with the id. It keeps no state; the texts and the picture come straight from
 * the user passed in.
 */
import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { profileNicknameTextStyle, profileVdrIdTextStyle } from '../constant/profile_text_styles';
import type { User } from '../model/user';

import { RoundAvatar } from './round_avatar';

/** The avatar beside the nickname and the public id. */
export function ProfileUserInfo({ user }: { user: User }) {
  const { w, h, r } = useScreenUtil();
  return (
    <View style={styles.row} testID="profile-user-info">
      <RoundAvatar url={user.avatarUrl} radius={CustomTheme.primaryAvatarRadius} testID="profile-avatar" />
      <View style={[styles.column, { marginLeft: w(25), marginTop: r(11.5), marginBottom: r(12) }]}>
        <Text style={profileNicknameTextStyle()} numberOfLines={1}>
          {user.nickname}
        </Text>
        <View
          style={[
            styles.pill,
            { marginTop: h(1.5), borderRadius: r(13), paddingHorizontal: w(10), paddingVertical: h(2) },
          ]}
        >
          <Text style={[profileVdrIdTextStyle(), styles.centre]} numberOfLines={1}>
            {`ID: ${user.vdrId}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The column's flex gives it the width the avatar leaves, so long texts are cut to one line there.
 * Aligning to the start keeps the pill as wide as its text, and maxWidth stops it at the column's
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start' },
  // 0x19FF5F1E: the id's orange at a tenth.
  pill: { backgroundColor: 'rgba(255, 95, 30, 0.1)', maxWidth: '100%' },
  centre: { textAlign: 'center' },
});
