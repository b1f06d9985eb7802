import { Pressable, StyleSheet, View } from 'react-native';

import { tileSecondaryTextStyle, tileTitleTextStyle } from '@/modules/notification/constant/notification_text_styles';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { router } from '@/common/route/router';

import { AvatarLeftTile } from './avatar/avatar_left_tile';
import { FollowshipButton } from './followship_button';
import { Text } from './vdr_text';

export interface FollowshipUserTileProps {
  user: SimpleUser;
}

/** One user row of the follow lists, search results and follower notifications. */
export function FollowshipUserTile({ user }: FollowshipUserTileProps) {
  return (
    <View style={styles.row}>
      {/* Only the avatar opens the profile; the names do not react to taps. */}
      <Pressable
        onPress={() => void router.navigateTo('/others-profile', user.id)}
        accessibilityRole="button"
        accessibilityLabel={user.nickname}
      >
        <AvatarLeftTile url={user.avatarUrl} />
      </Pressable>
      <View style={styles.names}>
        <Text style={tileTitleTextStyle()}>{user.nickname}</Text>
        <Text style={tileSecondaryTextStyle()}>{user.vdrId}</Text>
      </View>
      {user.followStatus === null ? null : (
        // Its own box, so that the button stays as high as itself in the middle of the row.
        <View>
          <FollowshipButton user={user} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, alignItems: 'flex-start' },
});
