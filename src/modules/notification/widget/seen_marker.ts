import { useEffect } from 'react';

import { useNotificationCountCubit } from '../cubit/notification_count_cubit';
import type { Notification } from '../model/notification';

/**
 * Marks the notification seen once its row is on the screen (mounted), never while rendering:
 * the flag lives in the shared object, so a row mounted again marks nothing twice.
 */
export function useMarkSeenOnMount(notification: Notification): void {
  const counts = useNotificationCountCubit();
  useEffect(() => {
    if (notification.markSeen()) counts.seenNotification(notification.id, notification.category);
  }, [notification, counts]);
}
