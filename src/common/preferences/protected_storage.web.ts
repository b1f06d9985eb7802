// Web: the browser's local storage. The web build is a development and test target only; local
// storage protects nothing, and no real session should ever be kept in it.
import { PROTECTED_STORAGE_KEYS, type ProtectedStorage } from './protected_storage_shared';
import { StateStore, type StoreBackend, type StoreReadFailure } from './state_store';

// The web StateStore lives in the same local storage; the prefix keeps the two apart.
const PREFIX = 'protected:';

function localStorageBackend(keys: readonly string[]): StoreBackend {
  return {
    async load() {
      const entries: [string, string | StoreReadFailure][] = [];
      for (const key of keys) {
        try {
          const text = globalThis.localStorage.getItem(PREFIX + key);
          if (text !== null) entries.push([key, text]);
        } catch (error) {
          entries.push([key, { readFailed: error }]);
        }
      }
      return entries;
    },
    setItem: async (key, text) => globalThis.localStorage.setItem(PREFIX + key, text),
    removeItem: async (key) => globalThis.localStorage.removeItem(PREFIX + key),
  };
}

export const openProtectedStorage = ((keys = PROTECTED_STORAGE_KEYS) =>
  StateStore.open(localStorageBackend(keys))) satisfies ProtectedStorage['openProtectedStorage'];
