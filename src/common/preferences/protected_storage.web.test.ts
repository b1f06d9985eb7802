/*
 * Exercises the web's protected storage over a stub of `localStorage` that keeps its items in a
 * map. The tests look at the map directly to see the prefixed keys, and can make reads throw.
 */
import { openProtectedStorage } from './protected_storage.web';

describe('protected storage on the web', () => {
  const local = new Map<string, string>();
  // The stub looks at this on each read, so a test can switch failure on after the stub is
  // installed.
  let failReads = false;

  beforeAll(() => {
    // Must be configurable, or `afterAll` could not delete the property again.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => {
          if (failReads) throw new Error('SecurityError');
          return local.get(key) ?? null;
        },
        setItem: (key: string, value: string) => void local.set(key, value),
        removeItem: (key: string) => void local.delete(key),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => {
    local.clear();
    failReads = false;
  });

  it('keeps its entries apart from the StateStore entries of the same local storage', async () => {
    // The same key without the prefix: it must be neither returned by the store nor removed along
    // with the prefixed entry.
    local.set('AuthCubit', 'a StateStore entry of that name');
    local.set('protected:AuthCubit', '{}');
    const store = await openProtectedStorage();
    expect(store.get('AuthCubit')).toBe('{}');
    await store.set('STSCredentialCubit', '{"x":1}');
    expect(local.get('protected:STSCredentialCubit')).toBe('{"x":1}');
    await store.remove('AuthCubit');
    expect(local.has('protected:AuthCubit')).toBe(false);
    expect(local.get('AuthCubit')).toBe('a StateStore entry of that name');
  });

  it('marks keys whose read failed', async () => {
    failReads = true;
    const store = await openProtectedStorage(['AuthCubit']);
    expect(store.hasReadFailed('AuthCubit')).toBe(true);
  });
});
