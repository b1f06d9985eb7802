// What both platform versions of protected_storage provide. Protected storage holds the state
// of the holders that keep secrets; it is a StateStore over the platform's secret store, with
// the keys read at start-up named in advance (the secret stores cannot list their keys).
import type { StateStore } from './state_store';

/** The entries preloaded at start-up. */
export const PROTECTED_STORAGE_KEYS: readonly string[] = ['AuthCubit', 'STSCredentialCubit'];

export interface ProtectedStorage {
  /**
   * Reads `keys` from the platform's secret store into a new StateStore. An entry whose read
   * fails is marked as such (`hasReadFailed`) instead of failing the open.
   */
  openProtectedStorage(keys?: readonly string[]): Promise<StateStore>;
}
