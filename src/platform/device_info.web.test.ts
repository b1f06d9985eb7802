/*
 * Runs the web version of readDeviceIdentity against a replaced globalThis.localStorage. One test
 * has working storage and checks that the id outlives a reload of the module; the other has
 * storage that throws on access and checks that the id held in the module is reused. The saved
 * property descriptor is put back after each test.
 */
import { readDeviceIdentity } from './device_info.web';

function memoryLocalStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

/**
 * A function becomes the getter itself, so merely reading globalThis.localStorage throws, before
 * getItem is reached; a Storage object is returned by a getter instead.
 */
function installLocalStorage(storage: Storage | (() => never)): void {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: typeof storage === 'function' ? storage : () => storage,
  });
}

afterEach(() => {
  if (original !== undefined) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: Storage }).localStorage;
  jest.restoreAllMocks();
});

describe('readDeviceIdentity on web', () => {
  it('registers as Android with a random id that stays the same across visits', async () => {
    const storage = memoryLocalStorage();
    installLocalStorage(storage);

    const first = await readDeviceIdentity();
    expect(first.platform).toBe('android');
    const id = first.platform === 'android' ? first.androidId : '';
    // 16 random bytes at two hex digits each make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await expect(readDeviceIdentity()).resolves.toEqual(first);

    // A new visit reads the same storage.
    jest.resetModules();
    // This fresh copy of the module starts with visitDeviceId null, so the same id can only come
    // from storage.
    const again = jest.requireActual<typeof import('./device_info.web')>('./device_info.web');
    await expect(again.readDeviceIdentity()).resolves.toEqual({ platform: 'android', androidId: id });
  });

  it('keeps one id for the visit when local storage refuses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    installLocalStorage(() => {
      throw new Error('SecurityError');
    });
    const first = await readDeviceIdentity();
    await expect(readDeviceIdentity()).resolves.toEqual(first);
  });
});
