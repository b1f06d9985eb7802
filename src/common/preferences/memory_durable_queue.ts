/*
 * Keeps the queue in a plain array, oldest first, with the same keys, cap and dropped count as a
 * stored queue. Each method does its work before its first chance to yield, so calls take effect
 * in the order they are made without a serial runner.
 */
import type { DurableQueue, DurableQueueOptions, QueuedEntry } from './durable_queue';

/** A queue that lasts for the run only: what the app falls back to when storage cannot be opened. */
export class MemoryDurableQueue implements DurableQueue {
  readonly durable = false;
  #entries: QueuedEntry[] = [];
  /**
   * Never set back, so a removed or dropped entry's key is not given out again.
   */
  #nextId = 1;
  #dropped = 0;

  constructor(private readonly options: Pick<DurableQueueOptions, 'cap'>) {}

  get size(): number {
    return this.#entries.length;
  }

  get dropped(): number {
    return this.#dropped;
  }

  async append(texts: readonly string[]): Promise<number[]> {
    const added = texts.map((text) => ({ id: this.#nextId++, text }));
    this.#entries.push(...added);
    // Measured after the push, so an append beyond the cap also loses its own first texts; their
    // keys are still returned.
    const excess = Math.max(0, this.#entries.length - this.options.cap);
    if (excess > 0) {
      this.#entries.splice(0, excess);
      this.#dropped += excess;
    }
    return added.map((entry) => entry.id);
  }

  async readOldest(limit: number): Promise<QueuedEntry[]> {
    return this.#entries.slice(0, limit);
  }

  async removeThrough(id: number): Promise<void> {
    let count = 0;
    // Keys rise along the array, so the count can stop at the first key above `id`.
    while (count < this.#entries.length && this.#entries[count].id <= id) count++;
    this.#entries.splice(0, count);
  }

  async clearDropped(): Promise<void> {
    this.#dropped = 0;
  }

  async close(): Promise<void> {}
}
