/**
 * A process-wide instance created at its first use anywhere, so code without a view context
 * (push callbacks, the session, the post job) and the root's providers share it.
 */
export interface LazyGlobal<T> {
  (): T;
  /** The instance if it exists, without creating it. */
  peek(): T | undefined;
  /** Forgets the instance so the next call makes a new one; for tests. */
  resetForTest(): void;
}

export function lazyGlobal<T>(create: () => T): LazyGlobal<T> {
  let instance: T | undefined;
  let created = false;
  const get = (() => {
    if (!created) {
      instance = create();
      created = true;
    }
    return instance as T;
  }) as LazyGlobal<T>;
  get.peek = () => instance;
  get.resetForTest = () => {
    instance = undefined;
    created = false;
  };
  return get;
}
