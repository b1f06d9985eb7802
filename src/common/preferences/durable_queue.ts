// An append-only queue of texts that outlives the process, for records that pile up while the
// service cannot take them. Unlike a state-store entry, appending one text writes only that
// text, and reading the head reads only the head.

/** One stored text and its key; keys grow in the order of appending. */
export interface QueuedEntry {
  readonly id: number;
  readonly text: string;
}

export interface DurableQueueOptions {
  /** Letters, digits and "_" only: the name picks the table or the database. */
  name: string;
  /** The most entries kept; appending past it drops the oldest, and counts them. */
  cap: number;
}

/**
 * Every operation runs after the one before it has settled (one serial writer). A rejected
 * write changed nothing.
 */
export interface DurableQueue {
  /** False for the queue kept in memory when storage could not be opened: it ends with the run. */
  readonly durable: boolean;
  /** The entries stored, as of the last settled operation. */
  readonly size: number;
  /** Entries the cap has dropped since `clearDropped`; kept with the queue. */
  readonly dropped: number;
  /** Appends `texts` in order, in one transaction; resolves with their keys once committed. */
  append(texts: readonly string[]): Promise<number[]>;
  /** The oldest `limit` entries, oldest first. */
  readOldest(limit: number): Promise<QueuedEntry[]>;
  /** Removes every entry whose key is at most `id`. */
  removeThrough(id: number): Promise<void>;
  clearDropped(): Promise<void>;
  close(): Promise<void>;
}

const QUEUE_NAME = /^[A-Za-z0-9_]+$/;

/** Throws on a name that could change what a statement or a database name means. */
export function checkQueueName(name: string): string {
  if (!QUEUE_NAME.test(name)) throw new Error(`not a queue name: ${JSON.stringify(name)}`);
  return name;
}

/** Runs tasks one after the other; a failed task does not stop the later ones. */
export function serialRunner(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => {});
    return run;
  };
}
