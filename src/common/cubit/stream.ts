// A small synchronous broadcast stream: every listener gets each value as it is added,
// a new listener gets nothing that came before it.

export interface Subscription {
  /** Stops delivery to this listener; calling it again does nothing. */
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
}

export class StreamController<T> {
  readonly #listeners = new Set<Listener<T>>();
  readonly #pending: T[] = [];
  #delivering = false;
  #closed = false;

  readonly stream: Stream<T> = {
    listen: (onData) => {
      if (this.#closed) return { cancel: () => {} };
      const listener: Listener<T> = { onData };
      this.#listeners.add(listener);
      return { cancel: () => void this.#listeners.delete(listener) };
    },
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Delivers `value` to every current listener before returning. A value added by a listener
   * while another is being delivered waits until that one has reached every listener, so all
   * listeners see the values in the same order. A listener that throws does not keep the value
   * from the others; the first error is rethrown once delivery is done.
   */
  add(value: T): void {
    if (this.#closed) throw new Error('StreamController: cannot add a value after close()');
    this.#pending.push(value);
    if (this.#delivering) return;
    this.#delivering = true;
    let failure: { error: unknown } | null = null;
    try {
      while (this.#pending.length > 0) {
        const next = this.#pending.shift() as T;
        for (const listener of [...this.#listeners]) {
          // A listener cancelled by an earlier one in this round gets nothing more.
          if (!this.#listeners.has(listener)) continue;
          try {
            listener.onData(next);
          } catch (error) {
            failure ??= { error };
          }
        }
      }
    } finally {
      this.#delivering = false;
    }
    if (failure !== null) throw failure.error;
  }

  /** Drops every listener; later `add` calls throw and later listeners get nothing. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
    this.#pending.length = 0;
  }
}
