// Android and iOS: Android asks its native module; iOS apps do not send themselves away.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import { exitApp } from './app_exit';
import type { MoveTaskToBackModule } from './move_task_to_back_shared';

/** The name under which the phone build registers the module. */
export const MOVE_TASK_TO_BACK_MODULE_NAME = 'VandryMoveTaskToBack';

/** The native module's side: the activity's own moveTaskToBack, answering whether it moved. */
export interface MoveTaskToBackNativeModule {
  moveTaskToBack(): Promise<boolean>;
}

/**
 * The call for one platform. The module is looked up at the first call. Where it is missing, or
 * the task did not move, the app is left the platform's way instead (`fallback`), so the back
 * key always leaves the app.
 */
export function createMoveTaskToBack(
  os: string,
  lookUp: () => MoveTaskToBackNativeModule | null = () =>
    requireOptionalNativeModule<MoveTaskToBackNativeModule>(MOVE_TASK_TO_BACK_MODULE_NAME),
  fallback: () => void = exitApp,
): MoveTaskToBackModule['moveTaskToBack'] {
  if (os !== 'android') return async () => {};
  let native: MoveTaskToBackNativeModule | null | undefined;
  return async () => {
    if (native === undefined) native = lookUp();
    if (native === null || (await native.moveTaskToBack()) !== true) fallback();
  };
}

export const moveTaskToBack = createMoveTaskToBack(Platform.OS) satisfies MoveTaskToBackModule['moveTaskToBack'];
