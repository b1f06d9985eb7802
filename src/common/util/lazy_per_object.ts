/**
 * One value per key object, created at its first request and kept as long as the key lives.
 * Holds state beside an object (a post, a comment) without putting it on the object.
 */
export interface LazyPerObject<K extends object, V> {
  (key: K): V;
  /** The key's value if it exists, without creating it. */
  peek(key: K): V | undefined;
}

export function lazyPerObject<K extends object, V>(create: (key: K) => V): LazyPerObject<K, V> {
  const values = new WeakMap<K, V>();
  const get = ((key: K) => {
    let value = values.get(key);
    if (value === undefined) {
      value = create(key);
      values.set(key, value);
    }
    return value;
  }) as LazyPerObject<K, V>;
  get.peek = (key: K) => values.get(key);
  return get;
}
