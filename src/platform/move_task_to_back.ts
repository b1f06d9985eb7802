// Android and iOS: Android asks its native module; iOS apps do not send themselves away.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { MoveTaskToBackModule } from './move_task_to_back_shared';

/** The name under which the phone build registers the module. */
export const MOVE_TASK_TO_BACK_MODULE_NAME = 'VandryMoveTaskToBack';

/** The native module's side: the activity's own moveTaskToBack, answering whether it moved. */
export interface MoveTaskToBackNativeModule {
  moveTaskToBack(): Promise<boolean>;
}

/**
 * The call for one platform. The module is looked up at the first call, so a build without it
 * fails that call with a clear error instead of failing at import.
 */
export function createMoveTaskToBack(
  os: string,
  lookUp: () => MoveTaskToBackNativeModule | null = () =>
    requireOptionalNativeModule<MoveTaskToBackNativeModule>(MOVE_TASK_TO_BACK_MODULE_NAME),
): MoveTaskToBackModule['moveTaskToBack'] {
  if (os !== 'android') return async () => {};
  let native: MoveTaskToBackNativeModule | null | undefined;
  return async () => {
    if (native === undefined) native = lookUp();
    if (native === null) {
      throw new Error(
        `Moving the app to the background is not available: this build has no native module "${MOVE_TASK_TO_BACK_MODULE_NAME}"`,
      );
    }
    await native.moveTaskToBack();
  };
}

export const moveTaskToBack = createMoveTaskToBack(Platform.OS) satisfies MoveTaskToBackModule['moveTaskToBack'];
