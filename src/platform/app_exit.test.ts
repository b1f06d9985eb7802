/*
 * Checks, with the native call mocked, that one exitApp() reaches the platform's back handling
 * exactly once.
 */
import { BackHandler } from 'react-native';

import { exitApp } from './app_exit';

afterEach(() => jest.restoreAllMocks());

describe('exitApp on the phone', () => {
  it('hands the exit to the platform back handling', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
