/*
 * Exercises the phone's protected storage over a mock of expo-secure-store that keeps its items in
 * a map. The mock also logs writes and deletes, so their order can be checked as well as the final
 * contents, and its recorded calls show which keys were read.
 */
import * as SecureStore from 'expo-secure-store';

import { openProtectedStorage } from './protected_storage';

// Jest hoists this call above the imports, so the map and the log are created inside the factory
// and reach the tests as extra exports.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const log: string[] = [];
  return {
    items,
    log,
    getItemAsync: jest.fn(async (key: string) => {
      // Lets one key reject while the others still answer.
      if (key === 'Locked') throw new Error('User interaction is not allowed');
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      log.push(`set ${key} ${value}`);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      log.push(`delete ${key}`);
      items.delete(key);
    }),
  };
});

const { items: secureItems, log: secureLog } = SecureStore as unknown as {
  items: Map<string, string>;
  log: string[];
};

describe('protected storage on the phone', () => {
  beforeEach(() => {
    secureItems.clear();
    // Emptied in place, because the mock functions hold this very array.
    secureLog.length = 0;
    // Forgets the recorded calls but keeps the implementations, which the next test still needs.
    jest.clearAllMocks();
  });

  it('preloads the holders of secrets by default, so reads are synchronous', async () => {
    secureItems.set('AuthCubit', '{}');
    secureItems.set('Other', 'not preloaded');
    const store = await openProtectedStorage();
    expect((SecureStore.getItemAsync as jest.Mock).mock.calls.map(([key]) => key).sort()).toEqual([
      'AuthCubit',
      'STSCredentialCubit',
    ]);
    expect(store.get('AuthCubit')).toBe('{}');
    expect(store.get('STSCredentialCubit')).toBeUndefined();
    // The mock answered null, which means absent and must not be taken for a failed read.
    expect(store.hasReadFailed('STSCredentialCubit')).toBe(false);
  });

  it('marks a key whose read failed instead of failing the open', async () => {
    const store = await openProtectedStorage(['Locked', 'AuthCubit']);
    expect(store.get('Locked')).toBeUndefined();
    expect(store.hasReadFailed('Locked')).toBe(true);
  });

  it('writes and deletes through the secure store in order', async () => {
    const store = await openProtectedStorage(['AuthCubit']);
    // None of the three is awaited, so they are all waiting in the store together; `flush` settles
    // after the last.
    void store.set('AuthCubit', '{"type":"x"}');
    void store.remove('AuthCubit');
    void store.set('AuthCubit', '{}');
    await store.flush();
    expect(secureLog).toEqual(['set AuthCubit {"type":"x"}', 'delete AuthCubit', 'set AuthCubit {}']);
    expect(secureItems.get('AuthCubit')).toBe('{}');
  });
});
