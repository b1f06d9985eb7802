import { statesEqual } from './equatable';
import { StreamController, type Stream } from './stream';

/**
 * A holder of one immutable state. `emit` replaces the state and tells every listener at once,
 * synchronously. A state equal to the current one (see `statesEqual`) is dropped, except for
 * the holder's first emission, which always goes through.
 */
export abstract class Cubit<S> {
  // ES private fields: a subclass's own `controller` or `write` cannot clash with them at run time.
  #current: S;
  #hasEmitted = false;
  readonly #controller = new StreamController<S>();

  constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  /** Every state emitted from the moment of listening; the current one is not replayed. */
  get stream(): Stream<S> {
    return this.#controller.stream;
  }

  get isClosed(): boolean {
    return this.#controller.isClosed;
  }

  /** Calls `listener` with every later state; returns the function that stops it. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.#controller.stream.listen(listener);
    return () => subscription.cancel();
  }

  /**
   * After close() an emission is ignored: holders are closed with their route while their
   * requests may still be running, and a late answer has nobody left to tell. Throwing there
   * would only turn each such answer into an unhandled rejection.
   *
   * A listener that throws does not keep the state from the others; its error is rethrown
   * from here once every listener has had the state.
   */
  protected emit(state: S): void {
    if (this.isClosed) return;
    if (this.#hasEmitted && statesEqual(this.#current, state)) return;
    this.#hasEmitted = true;
    const previous = this.#current;
    this.#current = state;
    this.onChange(previous, state);
    this.#controller.add(state);
  }

  /** Runs for each state that `emit` takes, after `state` is updated and before listeners hear of it. */
  protected onChange(_previous: S, _next: S): void {}

  /** Drops every listener; the holder keeps its last state and ignores later emissions. */
  async close(): Promise<void> {
    this.#controller.close();
  }
}
