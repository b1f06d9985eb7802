import { View } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';
import { FollowshipUserTile } from '@/common/widget/followship_user_tile';
import type { SimpleUser } from '@/modules/profile/model/simple_user';

/** One user of a user list, with the gap to the next row. */
export function UserRow({ user }: { user: SimpleUser }) {
  const { h } = useScreenUtil();
  return (
    <View style={{ marginBottom: h(15) }} testID="user-row">
      <FollowshipUserTile user={user} />
    </View>
  );
}

/** Keys for rows of users, where one user may stand twice. */
export const userRowKey = (user: SimpleUser, index: number): string => `${user.id}-${index}`;
