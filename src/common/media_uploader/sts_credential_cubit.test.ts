/*
 * Tests how STSCredentialCubit reuses, renews, stores and clears its credential, then how
 * STSCredential and readIso8601 read their input. The cubit gets a fake repository whose calls are
 * counted, and its storage is kept in maps the tests can look into. The clock is frozen at NOW,
 * and expirations are mostly set relative to it. Tests call install() before building a cubit,
 * because a new cubit takes its first state from the protected store.
 */
import { StateStore, setProtectedStore, setStateStore, type StoreBackend } from '@/common/preferences/state_store';

import { readIso8601, STSCredential } from './sts_credential';
import { STSCredentialCubit } from './sts_credential_cubit';
import type { STSCredentialRepository } from './sts_credential_repository';

const NOW = Date.UTC(2030, 0, 1, 12, 0, 0);

/**
 * The secret and token are the same in each credential made here; id tells a stored one from a
 * renewed one.
 */
function credential(expiration: string, id = 'id-1'): STSCredential {
  return new STSCredential(expiration, id, 'secret-1', 'token-1', 'https://img.example/b', 'https://vid.example/b');
}

/**
 * Whole seconds lose their ".000", as in "2030-01-01T12:30:00Z"; other milliseconds stay in the
 * text.
 */
const isoAt = (ms: number) => new Date(ms).toISOString().replace('.000', '');

/**
 * Returns the jest.fn beside the repository so that a test can count the fetches. The cast is
 * needed because the object has just this one method.
 */
function fakeRepository(next: () => Promise<STSCredential>) {
  const generateCredential = jest.fn(next);
  return { repository: { generateCredential } as unknown as STSCredentialRepository, generateCredential };
}

let data: Map<string, string>;
let plainStore: Map<string, string>;

/**
 * Puts new protected and plain stores in force. The entries play the part of what an earlier run
 * of the app left behind.
 */
async function install(entries: Record<string, string> = {}) {
  data = new Map(Object.entries(entries));
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  const store = await StateStore.open(backend);
  setProtectedStore(store);
  // Records whatever is written to the plain store, so a test can show that no credential ends up
  // there.
  plainStore = new Map();
  const plain: StoreBackend = {
    load: async () => [],
    setItem: async (key, text) => void plainStore.set(key, text),
    removeItem: async () => {},
  };
  setStateStore(await StateStore.open(plain));
  return store;
}

beforeEach(() => {
  // The fake timers also replace Date, so the time left on a credential is exact and does not
  // shrink while a test runs.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  setProtectedStore(null);
  setStateStore(null);
});

describe('fetchCredential', () => {
  // The margin is 30 minutes and the limit itself still counts as valid: at 12:00:00, an
  // expiration of 12:30:00 is reused and one of 12:29:59 is renewed.
  it.each([
    ['exactly 1800 s left: reused', 1800, false],
    ['1799 s left: renewed', 1799, true],
    ['already expired: renewed', -5, true],
  ])('%s', async (_case, secondsLeft, renewed) => {
    const stored = credential(isoAt(NOW + secondsLeft * 1000));
    await install({ STSCredentialCubit: JSON.stringify(stored.toJson()) });
    const fresh = credential(isoAt(NOW + 3600_000), 'id-2');
    const { repository, generateCredential } = fakeRepository(async () => fresh);
    const cubit = new STSCredentialCubit(repository);

    const result = await cubit.fetchCredential();

    expect(generateCredential).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(result.stsAccessKeyId).toBe(renewed ? 'id-2' : 'id-1');
    // The very object that became the state is returned, not a copy.
    expect(cubit.state).toBe(result);
  });

  it('fetches when holding the empty credential, and keeps the new one in protected storage only', async () => {
    const store = await install();
    const fresh = credential('2030-01-01T13:00:00Z');
    const { repository, generateCredential } = fakeRepository(async () => fresh);
    const cubit = new STSCredentialCubit(repository);
    expect(cubit.state).toBe(STSCredential.empty);

    expect(await cubit.fetchCredential()).toBe(fresh);
    // The write goes through the store, so it is flushed before the backend's map is read.
    await store.flush();

    expect(generateCredential).toHaveBeenCalledTimes(1);
    // The credential's JSON itself, not wrapped.
    expect(JSON.parse(data.get('STSCredentialCubit') as string)).toEqual(fresh.toJson());
    expect(plainStore.size).toBe(0);

    // Reused from memory while valid; after a restart, from the store.
    await cubit.fetchCredential();
    // A second cubit on the same store stands for a restart. Its credential is read back from JSON
    // and is a new object, so the fields are compared, not the identity.
    const restarted = new STSCredentialCubit(repository);
    expect(restarted.state.props()).toEqual(fresh.props());
    await restarted.fetchCredential();
    // Still one fetch after three calls on two cubits.
    expect(generateCredential).toHaveBeenCalledTimes(1);
  });

  it('renews once the clock passes the 30-minute margin', async () => {
    await install();
    let n = 0;
    // The expiration is worked out at the time of the call, one hour ahead: id-1 fetched at 12:00
    // ends at 13:00.
    const { repository, generateCredential } = fakeRepository(async () => credential(isoAt(Date.now() + 3600_000), `id-${++n}`));
    const cubit = new STSCredentialCubit(repository);

    await cubit.fetchCredential();
    jest.setSystemTime(NOW + 30 * 60_000);
    expect((await cubit.fetchCredential()).stsAccessKeyId).toBe('id-1');
    // At 12:30:00.000 exactly 30 minutes are left and id-1 stays. One millisecond later it is
    // replaced, so the comparison does not round to whole seconds.
    jest.setSystemTime(NOW + 30 * 60_000 + 1);
    expect((await cubit.fetchCredential()).stsAccessKeyId).toBe('id-2');
    expect(generateCredential).toHaveBeenCalledTimes(2);
  });

  it('fails with the repository error and keeps its state', async () => {
    // One minute left is inside the margin, so the repository is asked and its error reaches the
    // caller.
    const stored = credential(isoAt(NOW + 60_000));
    await install({ STSCredentialCubit: JSON.stringify(stored.toJson()) });
    const { repository } = fakeRepository(async () => {
      throw new Error('offline');
    });
    const cubit = new STSCredentialCubit(repository);

    await expect(cubit.fetchCredential()).rejects.toThrow('offline');
    expect(cubit.state.props()).toEqual(stored.props());
  });

  it('fails on an unreadable stored expiration until cleared', async () => {
    const store = await install({ STSCredentialCubit: JSON.stringify(credential('next tuesday').toJson()) });
    const fresh = credential('2030-01-01T13:00:00Z');
    const { repository, generateCredential } = fakeRepository(async () => fresh);
    const cubit = new STSCredentialCubit(repository);

    await expect(cubit.fetchCredential()).rejects.toThrow('Invalid ISO 8601');
    // Asked twice to show that the failure does not drop the stored credential; the repository is
    // not reached until clear() is called.
    await expect(cubit.fetchCredential()).rejects.toThrow('Invalid ISO 8601');
    expect(generateCredential).not.toHaveBeenCalled();

    await cubit.clear();
    await store.flush();
    // After clearing, the entry exists again and holds the empty credential's JSON.
    expect(JSON.parse(data.get('STSCredentialCubit') as string)).toEqual(STSCredential.empty.toJson());
    expect(await cubit.fetchCredential()).toBe(fresh);
  });
});

describe('clear', () => {
  it('removes the stored entry before emitting the empty credential', async () => {
    const store = await install({ STSCredentialCubit: JSON.stringify(credential('2030-01-01T13:00:00Z').toJson()) });
    const cubit = new STSCredentialCubit(fakeRepository(async () => STSCredential.empty).repository);
    const seen: (string | undefined)[] = [];
    // Reads the store at the moment of the event, which shows what a listener would find there.
    cubit.listen(() => seen.push(store.get('STSCredentialCubit')));

    const cleared = cubit.clear();
    // Checked before the await: the entry is already gone when clear() returns its promise.
    expect(store.get('STSCredentialCubit')).toBeUndefined();
    await cleared;

    expect(cubit.state).toBe(STSCredential.empty);
    // There is a single event, and by then the empty credential has been written to the store.
    expect(seen).toEqual([JSON.stringify(STSCredential.empty.toJson())]);
  });
});

describe('STSCredential', () => {
  const json = credential('2030-01-01T13:00:00Z').toJson();

  it('writes the six keys in order and reads them back', () => {
    expect(Object.keys(json)).toEqual([
      'expiration',
      'stsAccessKeyId',
      'stsAccessKeySecret',
      'stsSecurityToken',
      'imageAccessEndpoint',
      'videoAccessEndpoint',
    ]);
    // Works because props() lists the fields in the same order as toJson() writes its keys.
    expect(STSCredential.fromJson(json).props()).toEqual(Object.values(json));
  });

  it.each([
    ['a missing key', { ...json, stsSecurityToken: undefined }],
    ['a null value', { ...json, stsAccessKeyId: null }],
    ['a number', { ...json, stsAccessKeySecret: 918273645 }],
  ])('refuses %s, without quoting the value', (_case, value) => {
    // If fromJson accepted the value, this would stay empty and fail the prefix check below, so a
    // missing error is noticed too.
    let message = '';
    try {
      STSCredential.fromJson(value);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^STSCredential: /);
    expect(message).not.toContain('918273645');
  });

  it('keeps its secrets out of its text form', () => {
    expect(String(credential('2030-01-01T13:00:00Z'))).not.toMatch(/secret-1|token-1/);
  });
});

describe('readIso8601', () => {
  // Digits past the milliseconds are cut off, so .123456 counts as 123 ms. 20:30 at +08:00 is
  // 12:30 UTC, with or without the colon, and missing seconds count as zero.
  it.each([
    ['2030-01-01T12:30:00Z', Date.UTC(2030, 0, 1, 12, 30)],
    ['2030-01-01T12:30:00.123456Z', Date.UTC(2030, 0, 1, 12, 30, 0, 123)],
    ['2030-01-01T20:30:00+08:00', Date.UTC(2030, 0, 1, 12, 30)],
    ['2030-01-01T20:30:00+0800', Date.UTC(2030, 0, 1, 12, 30)],
    ['2030-01-01 12:30Z', Date.UTC(2030, 0, 1, 12, 30)],
  ])('reads %s', (text, ms) => {
    expect(readIso8601(text).getTime()).toBe(ms);
  });

  // Month 13 fits the pattern and is refused by the check on the resulting Date; a date without a
  // time already fails the pattern.
  it.each(['', '2030-01-01', 'Tue, 01 Jan 2030 12:00:00 GMT', '2030-13-01T00:00:00Z'])('refuses %j', (text) => {
    expect(() => readIso8601(text)).toThrow('Invalid ISO 8601');
  });
});
