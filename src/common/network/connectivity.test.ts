/*
 * Checks that NetInfo receives, in one call, a callback answering false; the mock keeps the
 * library's real configuration untouched.
 */
import NetInfo from '@react-native-community/netinfo';

import { configureConnectivity } from './connectivity';

it('turns the reachability probe off', () => {
  const configure = jest.spyOn(NetInfo, 'configure').mockImplementation(() => undefined);
  configureConnectivity();
  expect(configure).toHaveBeenCalledTimes(1);
  const { reachabilityShouldRun } = configure.mock.calls[0][0];
  expect(reachabilityShouldRun?.()).toBe(false);
});
