/*
 * Gives each notification category its bundled picture, through one constant table and a function
 * that looks it up.
 */
import type { ImageSourcePropType } from 'react-native';

import { NotificationCategory } from '../model/notification_category';

/**
 * Record demands an entry for every category, so a new one without a picture fails type checking.
 * The paths stay literal because Metro resolves require while bundling.
 */
const ICONS: Record<NotificationCategory, ImageSourcePropType> = {
  [NotificationCategory.COMMENT]: require('../../../../assets/images/notification_comment_icon.png'),
  [NotificationCategory.FOLLOWER]: require('../../../../assets/images/notification_follower_icon.png'),
  [NotificationCategory.LIKE]: require('../../../../assets/images/notification_like_icon.png'),
  [NotificationCategory.ASSISTANT]: require('../../../../assets/images/notification_system_icon.png'),
};

/** The picture that stands for a category on banners and the notification tab. */
export function notificationCategoryIcon(category: NotificationCategory): ImageSourcePropType {
  return ICONS[category];
}
