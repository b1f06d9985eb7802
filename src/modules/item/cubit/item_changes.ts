import type { Item } from '../model/item';

// The views that show a post's counts and flags, by the post object: the card in the feed and
// the article page above it show one object, and a like on either shows on both.
const listeners = new WeakMap<Item, Set<() => void>>();

/** Calls `listener` whenever the post's shown fields change; gives the call that stops it. */
export function onItemChanged(item: Item, listener: () => void): () => void {
  let set = listeners.get(item);
  if (set === undefined) {
    set = new Set();
    listeners.set(item, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells every view of the post that its counts or flags have changed. */
export function itemChanged(item: Item): void {
  for (const listener of [...(listeners.get(item) ?? [])]) listener();
}
