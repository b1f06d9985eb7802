import type { DurableQueue, DurableQueueOptions } from './durable_queue';
import { describeError, log } from '@/common/util/log';

import { MemoryDurableQueue } from './memory_durable_queue';

export interface DurableQueueOpener {
  /** The platform's queue; never fails (see `openOrKeepInMemory`). */
  openDurableQueue(options: DurableQueueOptions): Promise<DurableQueue>;
}

/**
 * A storage that cannot be opened must not stop the app from opening: the queue then lasts
 * for this run only, and the next start tries the storage again.
 */
export async function openOrKeepInMemory(
  options: DurableQueueOptions,
  open: () => Promise<DurableQueue>,
): Promise<DurableQueue> {
  try {
    return await open();
  } catch (error) {
    log(`[queue] ${options.name}: storage cannot be opened, kept in memory for this run: ${describeError(error)}`);
    return new MemoryDurableQueue(options);
  }
}
