import { StateStore, setStateStore, type StoreBackend } from './state_store';

/** Makes an empty in-memory store the app's `StateStore`; gives the stored texts by key. */
export async function installMemoryStateStore(): Promise<Map<string, string>> {
  const data = new Map<string, string>();
  const backend: StoreBackend = {
    load: async () => [...data],
    setItem: async (key, text) => void data.set(key, text),
    removeItem: async (key) => void data.delete(key),
  };
  setStateStore(await StateStore.open(backend));
  return data;
}
