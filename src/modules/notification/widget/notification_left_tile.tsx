import { Pressable } from 'react-native';

import { router } from '@/common/route/router';
import { AvatarLeftTile } from '@/common/widget/avatar/avatar_left_tile';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

/** The round avatar at the start of a notification row; a tap opens that user's profile. */
export function NotificationLeftTile({ user }: { user: SimpleUser }) {
  return (
    <Pressable
      testID="notification-left-tile"
      accessibilityRole="button"
      accessibilityLabel={user.nickname}
      onPress={() => void router.navigateTo('/others-profile', user.id)}
    >
      <AvatarLeftTile url={user.avatarUrl} />
    </Pressable>
  );
}
