/*
 * Checks that the web opener resolves with no value and writes to the log.
 */
import { openAppStorePage } from './app_store.web';

it('opens nothing on the web and logs it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await expect(openAppStorePage()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalled();
  log.mockRestore();
});
