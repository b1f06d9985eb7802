/**
 * Whether a holder's last load failed, kept beside its state (which holds only what arrived) for
 * the views that offer a retry; they read it with `useSyncExternalStore(subscribe, ...)`.
 */
export class FailureFlag {
  #failed = false;
  readonly #listeners = new Set<() => void>();

  get failed(): boolean {
    return this.#failed;
  }

  set(failed: boolean): void {
    if (this.#failed === failed) return;
    this.#failed = failed;
    this.#listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
