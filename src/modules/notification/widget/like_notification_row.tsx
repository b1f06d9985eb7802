/*
 * Draws a like notification as a row. likeUsers first brings the single and the aggregated form
 * into one list without nulls. The first user fills the avatar and the name, the list's length
 * picks the subtitle, and any others appear as small avatars in a button that opens the whole
 * list.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/common/cached_image/cached_picture';
import { VdrNetworkImage } from '@/common/cached_image/vdr_network_image';
import { CustomTheme } from '@/common/constant/custom_theme';
import { router } from '@/common/route/router';
import { DateFormatter } from '@/common/util/date_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { Text } from '@/common/widget/vdr_text';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { subTitleTextStyle, tileTitleTextStyle } from '../constant/notification_text_styles';
import type { Notification } from '../model/notification';

import { NotificationDate } from './notification_date';
import { NotificationLeftTile } from './notification_left_tile';
import { NotificationRightTile } from './notification_right_tile';

/**
 * The path has to stay a literal, as the bundler resolves image requires at build time.
 */
const seeMore = require('../../../../assets/images/user_list_see_more.png');

/** The users a like stands for; empty when the service left them out. */
export function likeUsers(notification: Notification): SimpleUser[] {
  // An aggregated like reads fromUsers, with null taken as an empty list; a single one wraps
  // fromUser. The filter then drops nulls, so a single like without a user, [null], also ends up
  // empty.
  const users = notification.aggregated ? (notification.fromUsers ?? []) : [notification.fromUser];
  return users.filter((user): user is SimpleUser => user !== null);
}

/**
 * The count includes the user named in the row's title: 5 gives "5人赞了你的作品", while 1 gives the
 * wording without a number.
 */
export function likeSubtitle(userCount: number): string {
  return userCount > 1 ? `${userCount}人赞了你的作品` : '赞了你的作品';
}

/** One like notification: who liked which post, with the further likers as small avatars. */
export function LikeNotificationRow({ notification }: { notification: Notification }) {
  // The hooks stay above the early return so that their order is the same on every render.
  const l10n = useAppLocalizations();
  const { h, r } = useScreenUtil();
  const users = likeUsers(notification);
  const item = notification.item;
  // A row without its parts shows nothing, and the other rows still show.
  if (users.length === 0 || item === null) return <View testID="notification-row-empty" />;
  // The check above guarantees that main exists. With five users, others holds four: three are
  // drawn as avatars, followed by the see-more image, which shows whenever others is not empty.
  // The press still hands over all five, main included.
  const [main, ...others] = users;
  const tiny = CustomTheme.tinyAvatarRadius;
  return (
    <View style={[styles.row, { paddingTop: h(15) }]} testID="like-notification-row">
      <NotificationLeftTile user={main} />
      <View style={styles.middle}>
        <Text style={tileTitleTextStyle()} numberOfLines={1}>
          {main.nickname}
        </Text>
        <Text style={subTitleTextStyle()} numberOfLines={1}>
          {likeSubtitle(users.length)}
        </Text>
        {others.length > 0 ? (
          <Pressable
            testID="like-notification-users"
            accessibilityRole="button"
            // Opens the list of those the subtitle counts.
            accessibilityLabel={likeSubtitle(users.length)}
            style={styles.avatars}
            onPress={() => void router.navigateTo('/user-list', users)}
          >
            {others.slice(0, 3).map((user, i) => (
              <View
                key={`${user.id}-${i}`}
                style={[styles.tiny, { width: tiny * 2, height: tiny * 2, borderRadius: tiny }]}
              >
                <CachedPicture source={VdrNetworkImage.provider(user.avatarUrl)} contentFit="cover" style={styles.fill} />
              </View>
            ))}
            <Image source={seeMore} style={{ width: r(20), height: r(20) }} />
          </Pressable>
        ) : null}
        <NotificationDate text={DateFormatter.getTimeago(notification.createdDate, l10n)} />
      </View>
      <NotificationRightTile item={item} />
    </View>
  );
}

/**
 * tiny clips its square picture to the circle set by the inline borderRadius; its grey shows
 * wherever no picture is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1, alignItems: 'flex-start' },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  tiny: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
