import type { Item } from '../model/item';
import { itemChanged } from './item_changes';
import { itemRepository, type ItemRepository } from '../repository/item_repository';

// Posts loaded in an earlier session carry that session's flags (liked, the author's follow
// state). After a log-in or log-out they are read again before anything acts on them.
const stale = new WeakSet<Item>();
const reading = new WeakMap<Item, Promise<void>>();

/** The session changed: these posts' flags are the previous session's. */
export function markSessionFlagsStale(items: Iterable<Item>): void {
  for (const item of items) stale.add(item);
}

export function hasStaleSessionFlags(item: Item): boolean {
  return stale.has(item);
}

/**
 * Reads a post with stale flags again and takes the service's liked flag, counts and the
 * author's follow state into the same object. Settles at once for a post whose flags are
 * current; one read at a time per post. Fails when the post cannot be read: its flags stay stale.
 */
export function refreshSessionFlags(item: Item, repository: ItemRepository = itemRepository): Promise<void> {
  if (!stale.has(item)) return Promise.resolve();
  let read = reading.get(item);
  if (read === undefined) {
    read = repository
      .getItem(item.id)
      .then((fresh) => {
        item.liked = fresh.liked;
        item.likesNum = fresh.likesNum;
        item.commentsNum = fresh.commentsNum;
        item.sharesNum = fresh.sharesNum;
        if (item.author !== null && fresh.author !== null && fresh.author.id === item.author.id) {
          item.author.followStatus = fresh.author.followStatus;
        }
        stale.delete(item);
        itemChanged(item);
      })
      .finally(() => reading.delete(item));
    reading.set(item, read);
  }
  return read;
}
