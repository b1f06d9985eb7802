// Code the first screen does not show (sheets, dialogs): on web each is a bundle of its own,
// loaded at its first use, or ahead of it by `preloadLaterModules` once the first screen is up.
const loads = new Set<() => Promise<unknown>>();

/**
 * The loader of such a module: the first call starts the load, later calls share it, and a
 * failed load is tried again by the next call.
 */
export function laterModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  loads.add(get);
  return get;
}

/** Loads every such module ahead of its first use; a failure is left to that use. */
export async function preloadLaterModules(): Promise<void> {
  await Promise.all([...loads].map((get) => get().catch(() => undefined)));
}
