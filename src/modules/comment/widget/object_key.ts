// Comments and replies have no stable id while their create request is under way, and the same
// id may come twice from the service: list keys follow the objects instead.
const keys = new WeakMap<object, string>();
let next = 1;

/** A key for `value` that stays the same for as long as the object lives. */
export function objectKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = `k${next++}`;
    keys.set(value, key);
  }
  return key;
}
