/*
 * Shows the user's bio as text that ends in an ellipsis when it needs more than three lines, below
 * a scaled top margin.
 */
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { bioTextStyle } from '../constant/profile_text_styles';
import type { User } from '../model/user';

/** The bio, three lines at most. */
export function ProfileBio({ user }: { user: User }) {
  const { h } = useScreenUtil();
  return (
    <Text style={[bioTextStyle(), { marginTop: h(15) }]} numberOfLines={3} ellipsizeMode="tail" testID="profile-bio">
      {user.bio}
    </Text>
  );
}
