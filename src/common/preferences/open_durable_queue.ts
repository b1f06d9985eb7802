// Android and iOS: SQLite, one database file for every queue.
import { openDatabaseAsync } from 'expo-sqlite';

import { openOrKeepInMemory, type DurableQueueOpener } from './open_durable_queue_shared';
import { SqliteDurableQueue } from './sqlite_durable_queue';

export const QUEUE_DATABASE = 'queues.db';

export const openDurableQueue = ((options) =>
  openOrKeepInMemory(options, async () => {
    const db = await openDatabaseAsync(QUEUE_DATABASE);
    // Appends commit without rewriting the database file.
    await db.execAsync('PRAGMA journal_mode = WAL');
    return SqliteDurableQueue.open(db, options);
  })) satisfies DurableQueueOpener['openDurableQueue'];
