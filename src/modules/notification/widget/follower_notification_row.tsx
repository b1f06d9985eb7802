/*
 * Renders a follower notification as a user tile with space below it, or an empty placeholder view
 * when the notification carries no user.
 */
import { View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { FollowshipUserTile } from '@/common/widget/followship_user_tile';
import type { Notification } from '../model/notification';

/** One new follower: the user's row with the follow button. */
export function FollowerNotificationRow({ notification }: { notification: Notification }) {
  // Called before the early return, because hooks must run on every render.
  const { h } = useScreenUtil();
  const user = notification.fromUser;
  if (user === null) return <View testID="notification-row-empty" />;
  return (
    <View style={{ paddingBottom: h(15) }} testID="follower-notification-row">
      <FollowshipUserTile user={user} />
    </View>
  );
}
