/*
 * Keeps a capped queue of texts in SQLite, oldest first by id. `open` creates the tables and loads
 * the counts; after that, reads, writes and the close all go through `#run`. `size` and `dropped`
 * are answered from fields, without a query, and those fields change only after the matching
 * database work has succeeded.
 */
import { checkQueueName, serialRunner, type DurableQueue, type DurableQueueOptions, type QueuedEntry } from './durable_queue';

type SqlValue = string | number | null;

/**
 * What the queue needs of a SQLite connection: the shape of expo-sqlite's `SQLiteDatabase`,
 * so the phone passes its database as it is and tests pass one over another engine.
 */
export interface SqliteDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** One table per queue (autoincrement key, the text) and one row of counts per queue. */
export class SqliteDurableQueue implements DurableQueue {
  readonly durable = true;
  /**
   * One runner for the whole queue: `append` needs `#size` to stay unchanged between computing the
   * excess and updating the field.
   */
  readonly #run = serialRunner();
  readonly #table: string;
  #size = 0;
  #dropped = 0;

  private constructor(
    private readonly db: SqliteDatabase,
    private readonly options: DurableQueueOptions,
  ) {
    // SQL cannot bind a table name as a parameter, so the name becomes part of the statement text
    // and has to pass `checkQueueName` first.
    this.#table = `queue_${checkQueueName(options.name)}`;
  }

  /** Creates the tables when missing and reads the counts; nothing else is read. */
  static async open(db: SqliteDatabase, options: DurableQueueOptions): Promise<SqliteDurableQueue> {
    const queue = new SqliteDurableQueue(db, options);
    // AUTOINCREMENT stops SQLite from reusing the id of a deleted row, so an old id given to
    // `removeThrough` cannot match a newer entry.
    await db.execAsync(
      `CREATE TABLE IF NOT EXISTS ${queue.#table} (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL);` +
        'CREATE TABLE IF NOT EXISTS queue_counts (name TEXT PRIMARY KEY NOT NULL, dropped INTEGER NOT NULL);',
    );
    const size = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${queue.#table}`, []);
    const counts = await db.getFirstAsync<{ dropped: number }>('SELECT dropped FROM queue_counts WHERE name = ?', [
      options.name,
    ]);
    queue.#size = size?.n ?? 0;
    // The row of counts is first written when something is dropped; until then the count is 0.
    queue.#dropped = counts?.dropped ?? 0;
    return queue;
  }

  get size(): number {
    return this.#size;
  }

  get dropped(): number {
    return this.#dropped;
  }

  /**
   * Adds the texts in order and gives back their ids, dropping the oldest rows beyond the cap.
   * With a cap of 100, 98 stored and 5 given, the excess is 3: `size` ends at 100 and `dropped`
   * grows by 3. A batch longer than the cap loses its own first texts too, though their ids are
   * still returned.
   */
  append(texts: readonly string[]): Promise<number[]> {
    return this.#run(async () => {
      const ids: number[] = [];
      const excess = Math.max(0, this.#size + texts.length - this.options.cap);
      // Inserts, deletes and the new dropped count commit together, so a failure midway leaves the
      // tables as they were.
      await this.db.withTransactionAsync(async () => {
        for (const text of texts) {
          ids.push((await this.db.runAsync(`INSERT INTO ${this.#table} (text) VALUES (?)`, [text])).lastInsertRowId);
        }
        if (excess > 0) {
          // The subquery picks the lowest ids because a standard SQLite build has no LIMIT on
          // DELETE.
          await this.db.runAsync(
            `DELETE FROM ${this.#table} WHERE id IN (SELECT id FROM ${this.#table} ORDER BY id LIMIT ?)`,
            [excess],
          );
          await this.#setDropped(this.#dropped + excess);
        }
      });
      // Reached only after the commit; if the transaction rejects, the fields still match the
      // tables.
      this.#size += texts.length - excess;
      this.#dropped += excess;
      return ids;
    });
  }

  /**
   * Removes nothing, so the same entries come back until they are removed or pushed out by the
   * cap.
   */
  readOldest(limit: number): Promise<QueuedEntry[]> {
    return this.#run(() => this.db.getAllAsync<QueuedEntry>(`SELECT id, text FROM ${this.#table} ORDER BY id LIMIT ?`, [limit]));
  }

  /**
   * Removes the entry `id` and all older ones. The size falls by the rows really deleted, so an id
   * that is already gone does no harm: with ids 4 to 8 stored, 6 removes three and a second 6
   * none.
   */
  removeThrough(id: number): Promise<void> {
    return this.#run(async () => {
      const { changes } = await this.db.runAsync(`DELETE FROM ${this.#table} WHERE id <= ?`, [id]);
      this.#size = Math.max(0, this.#size - changes);
    });
  }

  clearDropped(): Promise<void> {
    return this.#run(async () => {
      if (this.#dropped === 0) return;
      await this.#setDropped(0);
      this.#dropped = 0;
    });
  }

  close(): Promise<void> {
    return this.#run(() => this.db.closeAsync());
  }

  /**
   * Writes directly, not through `#run`, because its callers are already inside it.
   */
  async #setDropped(dropped: number): Promise<void> {
    await this.db.runAsync(
      'INSERT INTO queue_counts (name, dropped) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET dropped = excluded.dropped',
      [this.options.name, dropped],
    );
  }
}
