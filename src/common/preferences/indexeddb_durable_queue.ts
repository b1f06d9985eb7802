/*
 * Keeps a queue in IndexedDB, with the texts in one store and the kept size and dropped count in
 * another. Every operation goes through one serial runner, so each sees the counters its
 * predecessor left. A write changes entries and counts in the same transaction, waits for the
 * commit, and only then updates the counters in memory. A refused write therefore leaves both
 * storage and counters as they were.
 */
import { checkQueueName, serialRunner, type DurableQueue, type DurableQueueOptions, type QueuedEntry } from './durable_queue';

const ENTRIES = 'entries';
const COUNTS = 'counts';
const DROPPED = 'dropped';
// Kept with every change, so that opening does not count the entries one by one.
const SIZE = 'size';

/**
 * Turns a request into a promise. It has to be called in the same turn that issued the request,
 * before its event can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  const result = new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
  // A failed request also aborts its transaction, whose promise is the one awaited first.
  result.catch(() => {});
  return result;
}

/** Settles with the transaction: a quota refusal arrives as an abort. */
function committed(tx: IDBTransaction): Promise<void> {
  // A request that succeeded can still be undone by a later abort, so writes wait for this and not
  // for their requests.
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** One database per queue: an object store with an autoincrement key, and one of counts. */
export class IndexedDbDurableQueue implements DurableQueue {
  readonly durable = true;
  readonly #run = serialRunner();
  /**
   * Copies of the stored counts, changed only after the transaction that stored them has
   * committed.
   */
  #size = 0;
  #dropped = 0;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly options: DurableQueueOptions,
  ) {}

  /** Creates the stores when missing and reads the counts; nothing else is read. */
  static async open(factory: IDBFactory, options: DurableQueueOptions): Promise<IndexedDbDurableQueue> {
    const opening = factory.open(`vandry-queue-${checkQueueName(options.name)}`, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { autoIncrement: true });
      if (!db.objectStoreNames.contains(COUNTS)) db.createObjectStore(COUNTS);
    };
    const db = await request(opening);
    const queue = new IndexedDbDurableQueue(db, options);
    const tx = db.transaction([ENTRIES, COUNTS], 'readonly');
    const counts = tx.objectStore(COUNTS);
    const [size, dropped] = await Promise.all([
      request(counts.get(SIZE) as IDBRequest<unknown>),
      request(counts.get(DROPPED) as IDBRequest<unknown>),
    ]);
    // Without a kept size the entries are counted once. The count uses the same transaction, so
    // nothing but its own requests may be awaited before this point, or it would have closed.
    queue.#size = typeof size === 'number' ? size : await request(tx.objectStore(ENTRIES).count());
    queue.#dropped = typeof dropped === 'number' ? dropped : 0;
    return queue;
  }

  get size(): number {
    return this.#size;
  }

  get dropped(): number {
    return this.#dropped;
  }

  append(texts: readonly string[]): Promise<number[]> {
    return this.#run(async () => {
      const tx = this.db.transaction([ENTRIES, COUNTS], 'readwrite');
      const done = committed(tx);
      const entries = tx.objectStore(ENTRIES);
      // The additions are issued before the cursor below, so the cursor also sees the new texts
      // and an append larger than the cap can drop its own first ones.
      const keys = texts.map((text) => request(entries.add(text)));
      // With 4 stored, 3 added and a cap of 5, the excess is 2.
      const excess = Math.max(0, this.#size + texts.length - this.options.cap);
      if (excess > 0) {
        // The key of the last entry to drop, reached by one cursor step over the oldest.
        const cursor = entries.openKeyCursor();
        let skipped = false;
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at === null) return;
          // The cursor starts on the oldest entry, so the last one to drop is `excess - 1` steps
          // on: one step for an excess of 2. For an excess of 1 it is already there, and
          // `advance(0)` would throw. After advancing, this same handler runs again.
          if (!skipped && excess > 1) {
            skipped = true;
            at.advance(excess - 1);
            return;
          }
          // The bound is inclusive, so the entry under the cursor goes too.
          entries.delete(IDBKeyRange.upperBound(at.key));
        };
        tx.objectStore(COUNTS).put(this.#dropped + excess, DROPPED);
      }
      tx.objectStore(COUNTS).put(this.#size + texts.length - excess, SIZE);
      await done;
      const ids = (await Promise.all(keys)).map(Number);
      this.#size += texts.length - excess;
      this.#dropped += excess;
      return ids;
    });
  }

  readOldest(limit: number): Promise<QueuedEntry[]> {
    return this.#run(async () => {
      const entries = this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
      // Both reads belong to one transaction and run in key order, so the key and the text at the
      // same index are of one entry.
      const [keys, values] = await Promise.all([
        request(entries.getAllKeys(null, limit)),
        request(entries.getAll(null, limit) as IDBRequest<unknown[]>),
      ]);
      return keys.map((key, i) => ({ id: Number(key), text: typeof values[i] === 'string' ? values[i] : '' }));
    });
  }

  removeThrough(id: number): Promise<void> {
    return this.#run(async () => {
      const tx = this.db.transaction([ENTRIES, COUNTS], 'readwrite');
      const done = committed(tx);
      const entries = tx.objectStore(ENTRIES);
      const range = IDBKeyRange.upperBound(id);
      // A delete does not tell how many entries it removed, so they are counted first. The delete
      // and the new size are issued from the handler, while the transaction is still active. When
      // no key is in range the count is 0 and the size stays.
      const counting = entries.count(range);
      let size = this.#size;
      counting.onsuccess = () => {
        size = Math.max(0, this.#size - counting.result);
        entries.delete(range);
        tx.objectStore(COUNTS).put(size, SIZE);
      };
      await done;
      this.#size = size;
    });
  }

  clearDropped(): Promise<void> {
    return this.#run(async () => {
      if (this.#dropped === 0) return;
      const tx = this.db.transaction(COUNTS, 'readwrite');
      const done = committed(tx);
      tx.objectStore(COUNTS).put(0, DROPPED);
      await done;
      this.#dropped = 0;
    });
  }

  async close(): Promise<void> {
    // Closing waits its turn, so operations asked for earlier still finish.
    await this.#run(async () => this.db.close());
  }
}
