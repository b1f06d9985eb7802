/*
 * Covers the address list for each platform and the opener that walks through it. The opener gets
 * its platform, identifiers and open function as arguments, so these tests reach no real store.
 */
import { createOpenAppStorePage, storePageAddresses } from './app_store';

const ids = { appStoreId: '1234567890', androidPackage: 'com.example.pets' };

beforeEach(() => {
  // Keeps the output quiet and doubles as the spy that the last test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('storePageAddresses', () => {
  // Malformed ids give an empty list: "12&x=1" fails the digits-only pattern, and
  // "com.example/../x" has characters no package name may contain.
  it.each([
    ['ios', ids, ['itms-apps://apps.apple.com/app/id1234567890']],
    [
      'android',
      ids,
      ['market://details?id=com.example.pets', 'https://play.google.com/store/apps/details?id=com.example.pets'],
    ],
    ['ios', { ...ids, appStoreId: '' }, []],
    ['ios', { ...ids, appStoreId: '12&x=1' }, []],
    ['android', { ...ids, androidPackage: '' }, []],
    ['android', { ...ids, androidPackage: 'com.example/../x' }, []],
    ['web', ids, []],
  ])('on %s with %p gives %p', (os, given, expected) => {
    expect(storePageAddresses(os, given)).toEqual(expected);
  });
});

describe('openAppStorePage', () => {
  it('opens the store app on Android, and the web page when no store app takes it', async () => {
    // Only the first call rejects. The second returns undefined, which counts as opened and ends
    // the loop.
    const open = jest.fn<Promise<unknown>, [string]>().mockRejectedValueOnce(new Error('no activity'));
    await createOpenAppStorePage('android', () => ids, open)();
    expect(open.mock.calls).toEqual([
      ['market://details?id=com.example.pets'],
      ['https://play.google.com/store/apps/details?id=com.example.pets'],
    ]);
  });

  it('opens the App Store page on iOS at every call', async () => {
    const open = jest.fn(async (_address: string) => true);
    const openPage = createOpenAppStorePage('ios', () => ids, open);
    await openPage();
    await openPage();
    expect(open.mock.calls).toEqual([
      ['itms-apps://apps.apple.com/app/id1234567890'],
      ['itms-apps://apps.apple.com/app/id1234567890'],
    ]);
  });

  it('fails when no address could be opened', async () => {
    const open = jest.fn(async () => {
      throw new Error('refused');
    });
    // iOS has a single address, so its error is the last one and is rethrown to the caller.
    await expect(createOpenAppStorePage('ios', () => ids, open)()).rejects.toThrow('refused');
  });

  it('opens nothing without a store id, and logs it', async () => {
    const open = jest.fn(async () => true);
    // A missing id is not an error: the promise resolves, and the log line names the platform.
    await createOpenAppStorePage('ios', () => ({ ...ids, appStoreId: '' }), open)();
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('ios'));
  });
});
