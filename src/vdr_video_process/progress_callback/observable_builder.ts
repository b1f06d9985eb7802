import { StreamController, type Stream } from '@/common/cubit/stream';

/** Hands values to whoever listens now; a value nobody hears is dropped, not queued. */
export class ObservableBuilder<T> {
  readonly #controller = new StreamController<T>();

  get stream(): Stream<T> {
    return this.#controller.stream;
  }

  next(value: T): void {
    if (!this.#controller.isClosed) this.#controller.add(value);
  }
}
