import { InAppNotification } from '../model/in_app_notification';
import { NotificationCategory } from '../model/notification_category';

import { InAppNotificationCubit, inAppNotificationCubit } from './in_app_notification_cubit';
import type { InAppNotificationState } from './in_app_notification_state';

const push = () => new InAppNotification(1, NotificationCategory.LIKE, '赞', '有人赞了你的帖子');

describe('InAppNotificationCubit', () => {
  it('starts without a notification and emits every newly read one, even with the same content', () => {
    const cubit = new InAppNotificationCubit();
    expect(cubit.state.notification).toBeNull();
    const seen: InAppNotificationState[] = [];
    cubit.listen((s) => seen.push(s));
    const first = push();
    const second = push();
    cubit.show(first);
    cubit.show(second);
    cubit.show(second);
    expect(seen.map((s) => s.notification)).toEqual([first, second]);
    expect(seen[1].notification).toBe(second);
  });

  it('is one process-wide instance', () => {
    inAppNotificationCubit.resetForTest();
    expect(inAppNotificationCubit()).toBe(inAppNotificationCubit());
    inAppNotificationCubit.resetForTest();
  });
});
