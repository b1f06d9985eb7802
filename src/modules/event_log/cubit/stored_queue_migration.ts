import type { DurableQueue } from '@/common/preferences/durable_queue';
import type { StateStore } from '@/common/preferences/state_store';
import { readList, type JsonMap } from '@/common/util/json_reader';
import { describeError, log } from '@/common/util/log';
import { Behavior } from '../model/behavior';

/** Where earlier versions kept the whole queue, as {"state": the text of {"behaviors": [...]}}. */
export const STORED_QUEUE_KEY = 'EventLogCubit';
export const UNREADABLE_QUEUE_KEY = `${STORED_QUEUE_KEY}.unreadable`;

function parseMap(text: string, what: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not a JSON object`);
  return value as JsonMap;
}

/** The records of a stored entry; an empty map is an empty queue. Throws on anything else. */
export function decodeStoredQueue(text: string): Behavior[] {
  const outer = parseMap(text, 'the entry');
  if (Object.keys(outer).length === 0) return [];
  if (typeof outer.state !== 'string') throw new Error('the entry has no "state" text');
  return readList(parseMap(outer.state, 'the "state" text'), 'behaviors', Behavior.fromJson);
}

export const encodeRecord = (behavior: Behavior): string => JSON.stringify(behavior.toJson());


/**
 * Moves a queue of the old form into `queue`, in order, once. The entry goes only after the
 * records are committed (or, when it cannot be read, after its copy is kept under
 * UNREADABLE_QUEUE_KEY); a failure leaves it for the next start.
 */
export async function migrateStoredQueue(store: StateStore, queue: DurableQueue): Promise<void> {
  if (store.hasReadFailed(STORED_QUEUE_KEY)) {
    log(`[behaviour] the stored queue "${STORED_QUEUE_KEY}" could not be read; it is left as it is`);
    return;
  }
  const text = store.get(STORED_QUEUE_KEY);
  if (text === undefined) return;
  // Moved into a queue that ends with this run, the records would be lost if it ended before they were sent.
  if (!queue.durable) return;
  let records: Behavior[];
  try {
    records = decodeStoredQueue(text);
  } catch (error) {
    log(
      `[behaviour] the stored queue could not be read (${describeError(error)}); it is kept under "${UNREADABLE_QUEUE_KEY}"`,
      'warn',
    );
    await store.set(UNREADABLE_QUEUE_KEY, text);
    await store.remove(STORED_QUEUE_KEY);
    return;
  }
  if (records.length > 0) await queue.append(records.map(encodeRecord));
  await store.remove(STORED_QUEUE_KEY);
  log(`[behaviour] moved ${records.length} stored records into the queue`);
}
