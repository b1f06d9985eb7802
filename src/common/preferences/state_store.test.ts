/*
 * Tests `StateStore` over the AsyncStorage mock and over small hand-made backends. The
 * AsyncStorage tests cover loading, the fallback to single reads, and memory changing ahead of the
 * backend. The gated backend holds each write open until the test releases it, which makes the
 * order of writes and the effect of a refused one visible. The remaining tests cover failed reads,
 * a failed open and the installed store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StateStore, getStateStore, setStateStore, type StoreBackend } from './state_store';

// A backend whose writes finish only when the test lets them, in any order it likes.
function gatedBackend() {
  // A label enters `started` when the store calls the backend and `applied` when the test releases
  // that call; the gap between the two shows whether writes overlap.
  const applied: string[] = [];
  const gates: (() => void)[] = [];
  const started: string[] = [];
  // Gates are numbered in the order the calls start, so `release(0)` finishes the first. A write
  // that is set to fail is still listed in `applied` before it rejects.
  const gated = (label: string, fail = false) =>
    new Promise<void>((resolve, reject) => {
      started.push(label);
      gates.push(() => {
        applied.push(label);
        if (fail) reject(new Error(`${label} refused`));
        else resolve();
      });
    });
  const backend: StoreBackend = {
    load: async () => [],
    setItem: (key, text) => gated(`set ${key}=${text}`, text === 'refused'),
    removeItem: (key) => gated(`remove ${key}`),
  };
  return { backend, applied, started, release: (i: number) => gates[i]() };
}

describe('StateStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads every AsyncStorage entry at open and answers get synchronously', async () => {
    await AsyncStorage.multiSet([
      ['EventLogCubit', '{"state":"{}"}'],
      ['DevCubit', '{"ppeMode":true}'],
    ]);
    const store = await StateStore.open();
    expect(store.get('EventLogCubit')).toBe('{"state":"{}"}');
    expect(store.get('DevCubit')).toBe('{"ppeMode":true}');
    expect(store.get('PreferencesCubit')).toBeUndefined();
    expect(store.hasReadFailed('PreferencesCubit')).toBe(false);
  });

  it('reads the entries one by one when they cannot be read together, and marks the one that fails', async () => {
    await AsyncStorage.multiSet([
      ['EventLogCubit', 'too big'],
      ['DevCubit', '{"ppeMode":true}'],
    ]);
    // The storage mock's functions are jest.fn themselves: their own behaviour is put back after.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation();
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    getItem.mockImplementation(async (key) => {
      if (key === 'EventLogCubit') throw new Error('Row too big');
      return (await AsyncStorage.multiGet([key]))[0][1];
    });
    try {
      const store = await StateStore.open();
      expect(store.get('DevCubit')).toBe('{"ppeMode":true}');
      expect(store.get('EventLogCubit')).toBeUndefined();
      expect(store.hasReadFailed('EventLogCubit')).toBe(true);
    } finally {
      // In `finally`, because the mock is shared and a failed assertion would otherwise leave the
      // throwing version to later tests.
      getItem.mockImplementation(original);
    }
  });

  it('applies set and remove to memory at once and to AsyncStorage by flush', async () => {
    await AsyncStorage.setItem('a', 'old');
    const store = await StateStore.open();
    // Not awaited, since the two checks that follow must hold before the backend has finished
    // either write.
    void store.set('b', 'new');
    void store.remove('a');
    expect(store.get('b')).toBe('new');
    expect(store.get('a')).toBeUndefined();
    await store.flush();
    expect(await AsyncStorage.getItem('b')).toBe('new');
    expect(await AsyncStorage.getItem('a')).toBeNull();
  });

  it('starts each write only after the one before it has finished', async () => {
    const { backend, started, applied, release } = gatedBackend();
    const store = await StateStore.open(backend);
    void store.set('k', '1');
    void store.remove('k');
    void store.set('k', '2');
    // One microtask turn is enough for the first write, which is chained to an already resolved
    // promise; the other two wait behind gate 0.
    await Promise.resolve();
    expect(started).toEqual(['set k=1']);
    release(0);
    // Several promise steps lie between the end of one write and the start of the next;
    // `setImmediate` runs after all of them.
    await new Promise(setImmediate);
    expect(started).toEqual(['set k=1', 'remove k']);
    release(1);
    await new Promise(setImmediate);
    // Gate 2 exists only once the third write has started, hence the wait before this.
    release(2);
    await store.flush();
    expect(applied).toEqual(['set k=1', 'remove k', 'set k=2']);
  });

  it('rejects a refused write and still goes on with the next ones', async () => {
    const { backend, applied, release } = gatedBackend();
    const store = await StateStore.open(backend);
    // The caller's promise rejects, but the store's own chain swallows the error; without that,
    // `next` would be rejected too and its write never started.
    const refused = store.set('k', 'refused');
    const next = store.set('k', 'fine');
    await new Promise(setImmediate);
    release(0);
    await expect(refused).rejects.toThrow('set k=refused refused');
    await new Promise(setImmediate);
    release(1);
    await expect(next).resolves.toBeUndefined();
    expect(applied).toEqual(['set k=refused', 'set k=fine']);
  });

  it('marks an entry whose read failed until it is written', async () => {
    const backend: StoreBackend = {
      load: async () => [['AuthCubit', { readFailed: new Error('locked') }]],
      setItem: async () => {},
      removeItem: async () => {},
    };
    const store = await StateStore.open(backend);
    expect(store.get('AuthCubit')).toBeUndefined();
    expect(store.hasReadFailed('AuthCubit')).toBe(true);
    // The new text replaces what could not be read, so the mark goes away with the write.
    await store.set('AuthCubit', '{}');
    expect(store.hasReadFailed('AuthCubit')).toBe(false);
  });

  it('fails to open when the backend cannot be read', async () => {
    const backend: StoreBackend = {
      // Here the whole load rejects, unlike a single entry marked as failed, so there is no store
      // to return.
      load: () => Promise.reject(new Error('disk gone')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    await expect(StateStore.open(backend)).rejects.toThrow('disk gone');
  });

  it('says plainly when no store was installed', async () => {
    // The installed store is a module-wide variable: cleared first so that the error can be seen,
    // and again at the end so that nothing stays installed.
    setStateStore(null);
    expect(() => getStateStore()).toThrow('StateStore is not open');
    const store = await StateStore.open();
    setStateStore(store);
    expect(getStateStore()).toBe(store);
    setStateStore(null);
  });
});
