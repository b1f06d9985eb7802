/*
 * Runs a small persisted holder against an in-memory backend to check restoring, writing, clearing
 * and the handling of entries that cannot be read. Each test installs a store before it creates
 * the holder, because the holder reads its entry while it is constructed. Writes reach the backend
 * later, so the tests wait for `flush()` before they look at the log or the data. After each test
 * the stores are uninstalled again.
 */
import type { JsonMap } from '@/common/util/json_reader';
import {
  StateStore,
  setProtectedStore,
  setStateStore,
  type StoreBackend,
} from '@/common/preferences/state_store';

import { PersistedCubit, type PersistedCubitOptions } from './persisted_cubit';

class NoteState {
  constructor(readonly text: string) {}
  props() {
    return [this.text];
  }
}

const BLANK = new NoteState('');

/**
 * Throws on a missing or non-text value, which is how a map of the wrong shape is reported. The
 * message quotes the value, and the test about secrets relies on that.
 */
function noteFromJson(json: JsonMap): NoteState {
  if (typeof json.text !== 'string') throw new Error(`Key "text": expected a string, got ${JSON.stringify(json.text)}`);
  return new NoteState(json.text);
}

class NoteCubit extends PersistedCubit<NoteState> {
  /**
   * The given options are spread last, so a test replaces just the ones it is about.
   */
  constructor(options: Partial<PersistedCubitOptions<NoteState>> = {}) {
    super({
      key: 'NoteCubit',
      initialState: BLANK,
      fromJson: noteFromJson,
      // The blank note is stored as the empty map.
      toJson: (s): JsonMap => (s.text === '' ? {} : { text: s.text }),
      ...options,
    });
  }
  write(text: string) {
    this.emit(new NoteState(text));
  }
  /**
   * Deletes first and emits afterwards, so the blank state is stored as a fresh entry: the backend
   * sees the removal, then `{}`.
   */
  clear = async () => {
    await this.clearStorage();
    this.emit(BLANK);
  };
}

// Entries plus the order in which writes reached the backend.
function memoryBackend(entries: Record<string, string> = {}, failedReads: string[] = []) {
  const data = new Map(Object.entries(entries));
  const log: string[] = [];
  const backend: StoreBackend = {
    // A key listed in `failedReads` loads as a marker carrying an error instead of a text. That
    // differs from a key that is absent, which counts as nothing stored.
    load: async () => [...data, ...failedReads.map((key) => [key, { readFailed: new Error('locked') }] as const)],
    setItem: async (key, text) => {
      // The log keeps overwritten values too, which `data` alone would not show.
      log.push(`set ${key} ${text}`);
      data.set(key, text);
    },
    removeItem: async (key) => {
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { data, log, backend };
}

async function install(entries?: Record<string, string>, failedReads?: string[]) {
  const memory = memoryBackend(entries, failedReads);
  const store = await StateStore.open(memory.backend);
  // One store serves as both the plain and the protected one, so a test can switch `storage` and
  // still look at the same log and data.
  setStateStore(store);
  setProtectedStore(store);
  return { ...memory, store };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Without this reset a store would leak into the next test, and the last test needs none to be
  // installed.
  setStateStore(null);
  setProtectedStore(null);
});

describe('PersistedCubit', () => {
  it('restores synchronously, writes the restored state back and then every emitted state', async () => {
    const { store, log } = await install({ NoteCubit: '{"text":"walk the dog"}' });
    const cubit = new NoteCubit();
    expect(cubit.state.text).toBe('walk the dog');
    cubit.write('feed the cat');
    // Equal to the state just emitted, so the holder drops it and the log shows a single write for
    // both calls.
    cubit.write('feed the cat');
    await store.flush();
    // The first write is the restored state, stored again at construction; the second comes from
    // the emission.
    expect(log).toEqual(['set NoteCubit {"text":"walk the dog"}', 'set NoteCubit {"text":"feed the cat"}']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('starts from its initial state when nothing is stored, and stores it', async () => {
    const { store, data } = await install();
    expect(new NoteCubit().state).toBe(BLANK);
    await store.flush();
    expect(data.get('NoteCubit')).toBe('{}');
  });

  it.each([
    ['json', { text: 'hi' }, '{"text":"hi"}'],
    ['stateText', { text: 'hi' }, '{"state":"{\\"text\\":\\"hi\\"}"}'],
    ['stateText', {}, '{}'],
  ] as const)('in the %s form keeps %j as %s and reads it back', async (form, json, stored) => {
    const { store, data } = await install();
    // The fixed `toJson` makes the stored text depend on `form` alone. 'stateText' wraps the map
    // as JSON text under "state", except for an empty map, which stays `{}`.
    const cubit = new NoteCubit({ form, toJson: () => json });
    cubit.write('anything');
    await store.flush();
    expect(data.get('NoteCubit')).toBe(stored);

    // A new store loaded with just that text, so the value read back cannot come from the first
    // holder's memory.
    await install({ NoteCubit: stored });
    const fromJson = jest.fn(noteFromJson);
    new NoteCubit({ form, fromJson });
    expect(fromJson).toHaveBeenCalledWith(json);
  });

  it('gives an empty map to the hook where the holder has one, else to fromJson', async () => {
    await install({ NoteCubit: '{}' });
    // `noteFromJson` would throw on an empty map because it has no text, so the result shows that
    // the hook was asked instead.
    expect(new NoteCubit({ form: 'stateText', emptyMapState: () => new NoteState('hook') }).state.text).toBe('hook');
    await install({ NoteCubit: '{}' });
    const fromJson = jest.fn(() => new NoteState('from json'));
    expect(new NoteCubit({ fromJson }).state.text).toBe('from json');
    expect(fromJson).toHaveBeenCalledWith({});
  });

  it.each([
    ['not JSON', 'json', '{"text":'],
    ['JSON that is no map', 'json', '["walk"]'],
    ['JSON null', 'json', 'null'],
    ['a map of the wrong shape', 'json', '{"text":5}'],
    ['no "state" text', 'stateText', '{"state":{"text":"walk"}}'],
    ['a "state" text that is not JSON', 'stateText', '{"state":"{oops"}'],
  ] as const)('keeps an entry with %s aside and starts from the initial state', async (_what, form, text) => {
    const { store, log, data } = await install({ NoteCubit: text });
    const cubit = new NoteCubit({ form });
    expect(cubit.state).toBe(BLANK);
    await store.flush();
    // The unreadable text is copied under its own key before the initial state overwrites the
    // entry. In the opposite order, a stop between the two writes would lose it.
    expect(log).toEqual([`set NoteCubit.unreadable ${text}`, 'set NoteCubit {}']);
    expect(data.get('NoteCubit.unreadable')).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"NoteCubit.unreadable"');
  });

  it.each([
    ['not JSON', 'token-123'],
    ['a map of the wrong shape', '{"text":["token-123"]}'],
  ])('prints the reason for an entry with %s, but no part of a secret', async (_what, text) => {
    await install({ NoteCubit: text });
    new NoteCubit();
    // For plain storage the reason may quote the stored text, which helps to find the cause.
    expect(warn.mock.calls[0][0]).toContain('token-123');
    await install({ NoteCubit: text });
    new NoteCubit({ storage: 'protected' });
    // Index 1 is the second holder's warning. For protected storage it still names the key where
    // the text was kept, but nothing of the text.
    expect(warn.mock.calls[1][0]).toContain('"NoteCubit.unreadable"');
    expect(warn.mock.calls[1][0]).not.toContain('token');
  });

  it('leaves a protected entry whose read failed untouched until the holder clears it', async () => {
    // The entry exists but could not be read, so a write would destroy a value that may be
    // readable next time.
    const { store, log } = await install({}, ['NoteCubit']);
    const cubit = new NoteCubit({ storage: 'protected' });
    expect(cubit.state).toBe(BLANK);
    cubit.write('new session');
    await store.flush();
    // Neither the initial state nor the emitted one reached the backend.
    expect(log).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);

    await cubit.clear();
    cubit.write('after clear');
    await store.flush();
    // Clearing lifts the block: first the removal, then the blank state that `clear` emits, then
    // the later write.
    expect(log).toEqual(['remove NoteCubit', 'set NoteCubit {}', 'set NoteCubit {"text":"after clear"}']);
  });

  it('clearStorage deletes the entry and settles once the backend has deleted it', async () => {
    const { data } = await install({ NoteCubit: '{"text":"walk"}' });
    const cubit = new NoteCubit();
    await cubit.clearStorage();
    // Checked without a `flush()`, so awaiting `clearStorage` must be enough. The state in memory
    // is untouched by it.
    expect(data.has('NoteCubit')).toBe(false);
    expect(cubit.state.text).toBe('walk');
  });

  it('prints a write the backend refused', async () => {
    const { backend } = memoryBackend();
    // Loading still works here; only writes are refused.
    const store = await StateStore.open({ ...backend, setItem: () => Promise.reject(new Error('disk full')) });
    setStateStore(store);
    // Construction alone causes the write that fails. The refusal must end as a warning, not as an
    // error thrown here or from `flush()`.
    new NoteCubit();
    await store.flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('writing "NoteCubit" failed (Error: disk full)'));
  });

  it('cannot be created before its store is installed', () => {
    // No `install` in this test: the error comes from the constructor, and its text tells which of
    // the two stores is absent.
    expect(() => new NoteCubit()).toThrow('StateStore is not open');
    expect(() => new NoteCubit({ storage: 'protected' })).toThrow('Protected storage is not open');
  });
});
