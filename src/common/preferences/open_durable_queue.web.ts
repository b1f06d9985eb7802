// Web: IndexedDB, whose quota is a share of the disk rather than localStorage's few megabytes.
import { IndexedDbDurableQueue } from './indexeddb_durable_queue';
import { openOrKeepInMemory, type DurableQueueOpener } from './open_durable_queue_shared';

export const openDurableQueue = ((options) =>
  openOrKeepInMemory(options, () => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('this browser has no IndexedDB'));
    return IndexedDbDurableQueue.open(indexedDB, options);
  })) satisfies DurableQueueOpener['openDurableQueue'];
