import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { lazyGlobal } from '@/common/util/lazy_global';
import type { InAppNotification } from '../model/in_app_notification';

import { InAppNotificationState } from './in_app_notification_state';

/** Hands push messages received in the foreground to the root, which shows them as banners. */
export class InAppNotificationCubit extends Cubit<InAppNotificationState> {
  constructor() {
    super(new InAppNotificationState());
  }

  show(notification: InAppNotification): void {
    this.emit(new InAppNotificationState(notification));
  }
}

export const inAppNotificationCubit = lazyGlobal(() => new InAppNotificationCubit());

/** The key under which the root view offers the app's InAppNotificationCubit. */
export const inAppNotificationCubitToken = createCubitToken<InAppNotificationCubit>('InAppNotificationCubit');

/** The app's InAppNotificationCubit, as the root view offers it to the views below. */
export function useInAppNotificationCubit(): InAppNotificationCubit {
  return useProvided(inAppNotificationCubitToken);
}
