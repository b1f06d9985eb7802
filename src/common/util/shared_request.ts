/**
 * A request that later callers with the same key join while it is out: a next page asked for
 * twice (two lists, or a list opened again) is fetched and added once, and both callers get its
 * answer. It is forgotten once settled, so a call after a failure asks again.
 */
export class SharedRequest<K, T> {
  #running: { readonly key: K; readonly result: Promise<T> } | null = null;

  constructor(private readonly sameKey: (a: K, b: K) => boolean = Object.is) {}

  run(key: K, ask: () => Promise<T>): Promise<T> {
    const running = this.#running;
    if (running !== null && this.sameKey(running.key, key)) return running.result;
    const result = ask();
    const request = { key, result };
    this.#running = request;
    const forget = () => {
      if (this.#running === request) this.#running = null;
    };
    result.then(forget, forget);
    return result;
  }
}
