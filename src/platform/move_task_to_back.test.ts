/*
 * Drives createMoveTaskToBack with a chosen platform name, module lookup and fallback, so no
 * device is needed. The Android cases follow the path from lookup to native call to fallback, and
 * one of them leaves the fallback out to check the default. The ios and web names must reach
 * neither the lookup nor the fallback.
 */
import { BackHandler } from 'react-native';

import { createMoveTaskToBack, type MoveTaskToBackNativeModule } from './move_task_to_back';

function nativeModule(): jest.Mocked<MoveTaskToBackNativeModule> {
  return { moveTaskToBack: jest.fn(async () => true) };
}

describe('moveTaskToBack', () => {
  it('on Android calls the native module, looked up once, and leaves the app no other way', async () => {
    const native = nativeModule();
    const lookUp = jest.fn(() => native);
    const fallback = jest.fn();
    const move = createMoveTaskToBack('android', lookUp, fallback);
    // Building the function must not look the module up; that waits for the first call.
    expect(lookUp).not.toHaveBeenCalled();
    await move();
    await move();
    expect(native.moveTaskToBack).toHaveBeenCalledTimes(2);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  // Both rows end in one fallback call: null skips the native call, and false fails the comparison
  // with true.
  it.each([
    ['the build has no module', () => null],
    ['the task did not move', () => ({ moveTaskToBack: jest.fn(async () => false) })],
  ])('on Android leaves the app the default way when %s', async (_, lookUp) => {
    const fallback = jest.fn();
    await createMoveTaskToBack('android', lookUp, fallback)();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('falls back to the default back handling of the platform', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await createMoveTaskToBack('android', () => null)();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it.each(['ios', 'web'])('on %s does nothing and never looks for a module', async (os) => {
    const lookUp = jest.fn(() => nativeModule());
    const fallback = jest.fn();
    await expect(createMoveTaskToBack(os, lookUp, fallback)()).resolves.toBeUndefined();
    expect(lookUp).not.toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();
  });
});
