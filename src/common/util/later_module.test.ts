/*
 * Checks with mocked load functions that a load is shared while it succeeds and repeated after a
 * failure, both on demand and by preloading.
 */
import { laterModule, preloadLaterModules } from './later_module';

it('loads once, shares the load, and tries again after a failure', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('sheet');
  const sheet = laterModule(load);

  await expect(sheet()).rejects.toThrow('offline');
  await expect(Promise.all([sheet(), sheet()])).resolves.toEqual(['sheet', 'sheet']);
  // One call for the failure and one shared by the two later callers.
  expect(load).toHaveBeenCalledTimes(2);
});

it('preloads every loader without failing on one that fails', async () => {
  const good = jest.fn(async () => 'share');
  const bad = jest.fn(async () => Promise.reject(new Error('gone')));
  const share = laterModule(good);
  // The returned loader is not needed: creating it registers it for the preload.
  laterModule(bad);

  await preloadLaterModules();
  expect(good).toHaveBeenCalledTimes(1);
  expect(bad).toHaveBeenCalledTimes(1);
  await share();
  expect(good).toHaveBeenCalledTimes(1);
});
