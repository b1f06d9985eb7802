// The persisted key-value store of state holders. Opened once at start-up: every entry is read
// into memory, so holders created later read synchronously; writes reach the backend in the
// order they were made.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** An entry whose read failed, as opposed to one that is absent. */
export interface StoreReadFailure {
  readonly readFailed: unknown;
}

export interface StoreBackend {
  /** The entries to hold in memory; absent keys are left out. */
  load(): Promise<Iterable<readonly [string, string | StoreReadFailure]>>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

async function readOneByOne(keys: readonly string[]): Promise<[string, string | StoreReadFailure][]> {
  const entries: [string, string | StoreReadFailure][] = [];
  for (const key of keys) {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text !== null) entries.push([key, text]);
    } catch (error) {
      entries.push([key, { readFailed: error }]);
    }
  }
  return entries;
}

export const asyncStorageBackend: StoreBackend = {
  async load() {
    const keys = await AsyncStorage.getAllKeys();
    try {
      const entries = await AsyncStorage.multiGet(keys);
      return entries.filter((entry): entry is [string, string] => entry[1] !== null);
    } catch {
      // One entry too big to read (Android reads none above about 2 MB) must not keep the app
      // from opening: each entry is read alone, and the ones that fail are marked.
      return readOneByOne(keys);
    }
  },
  setItem: (key, text) => AsyncStorage.setItem(key, text),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export class StateStore {
  readonly #entries = new Map<string, string>();
  readonly #failedReads = new Map<string, unknown>();
  #tail: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: StoreBackend) {}

  /** Reads every entry of `backend` into memory. A failure of the backend fails the open. */
  static async open(backend: StoreBackend = asyncStorageBackend): Promise<StateStore> {
    const store = new StateStore(backend);
    for (const [key, value] of await backend.load()) {
      if (typeof value === 'string') store.#entries.set(key, value);
      else store.#failedReads.set(key, value.readFailed);
    }
    return store;
  }

  /** The entry's text; undefined when absent or when its read failed. */
  get(key: string): string | undefined {
    return this.#entries.get(key);
  }

  /** True when the backend held an entry under `key` that could not be read at open. */
  hasReadFailed(key: string): boolean {
    return this.#failedReads.has(key);
  }

  /**
   * Takes effect in memory at once; the promise settles when the backend has the write, and
   * rejects when the backend refused it. Later writes go ahead either way.
   */
  set(key: string, text: string): Promise<void> {
    this.#entries.set(key, text);
    this.#failedReads.delete(key);
    return this.#enqueue(() => this.backend.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    this.#entries.delete(key);
    this.#failedReads.delete(key);
    return this.#enqueue(() => this.backend.removeItem(key));
  }

  /** Settles when every write made so far has reached the backend (or failed). */
  flush(): Promise<void> {
    return this.#tail;
  }

  #enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.#tail.then(write);
    this.#tail = done.catch(() => {});
    return done;
  }
}

let stateStore: StateStore | null = null;
let protectedStore: StateStore | null = null;

/** Installs the store of every PersistedCubit that keeps its state in StateStore. */
export function setStateStore(store: StateStore | null): void {
  stateStore = store;
}

/** Installs the store of the holders that keep secrets (see protected_storage). */
export function setProtectedStore(store: StateStore | null): void {
  protectedStore = store;
}

export function getStateStore(): StateStore {
  if (stateStore === null) {
    throw new Error('StateStore is not open: open it and call setStateStore() at start-up, before any holder is created');
  }
  return stateStore;
}

export function getProtectedStore(): StateStore {
  if (protectedStore === null) {
    throw new Error(
      'Protected storage is not open: open it and call setProtectedStore() at start-up, before any holder is created',
    );
  }
  return protectedStore;
}
