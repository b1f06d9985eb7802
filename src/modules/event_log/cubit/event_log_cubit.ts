import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { refusedStatus } from '@/common/network/api_error';
import type { DurableQueue, QueuedEntry } from '@/common/preferences/durable_queue';
import { MemoryDurableQueue } from '@/common/preferences/memory_durable_queue';
import { openDurableQueue } from '@/common/preferences/open_durable_queue';
import { getStateStore, type StateStore } from '@/common/preferences/state_store';
import { getAppVersionName } from '@/common/util/package_info';
import { lazyGlobal } from '@/common/util/lazy_global';
import { describeError, log } from '@/common/util/log';
import type { Item } from '@/modules/item/model/item';
import { Behavior } from '../model/behavior';
import { BhvType } from '../model/bhv_type';
import { RecScene } from '../model/rec_scene';
import { eventLogRepository } from '../repository/event_log_repository';
import { behaviorPlatform } from '../util/behavior_platform';

import { EventLogState } from './event_log_state';
import { encodeRecord, migrateStoredQueue } from './stored_queue_migration';

export const EVENT_LOG_SYNC_INTERVAL_MS = 10_000;
export const EVENT_LOG_BATCH_SIZE = 30;
/** The most records kept while the service cannot take them; past it the oldest go, counted. */
export const EVENT_LOG_QUEUE_CAP = 20_000;
export const EVENT_LOG_QUEUE_NAME = 'behaviors';

const NO_TRACE_ID = 'selfhold';
const NO_TRACE_INFO = '1';

// Answers that say "not now" rather than "never": a token being switched (401) or not yet
// granted (403), a time-out (408), a rate limit (429). The batch waits for the next tick.
const NOT_NOW = new Set([401, 403, 408, 429]);

/** Another answer of 400-499: the batch itself is at fault, so sending it again cannot help. */
function isRefusedBatch(error: unknown): boolean {
  const status = refusedStatus(error);
  return status !== null && status >= 400 && status <= 499 && !NOT_NOW.has(status);
}

function valueOf(bhvType: BhvType, stayDuration: number): string {
  if (bhvType === BhvType.stay) return String(stayDuration);
  if (bhvType === BhvType.dislike) return 'dislike_item';
  return '1';
}

/** A stored record with its key. */
interface StoredBehavior {
  readonly id: number;
  readonly behavior: Behavior;
}

/** The head of the stored queue as read: the records, and the last key read (bad rows included). */
interface StoredHead {
  readonly records: StoredBehavior[];
  readonly lastId: number | null;
  /** The rows read not yet sent, records or not. */
  readonly rows: number;
  /** Every stored record not yet sent was read. */
  readonly complete: boolean;
}

export interface EventLogCubitOptions {
  /** The durable queue of the records; the platform's by default. */
  queue?: Promise<DurableQueue>;
  /** Where earlier versions kept the queue; the state store by default. */
  store?: () => StateStore;
}

/**
 * The behaviour log. Records what the user does with posts in a durable queue and sends it to
 * the recommender every 10 s, at most 30 records at a time, oldest first. A record leaves the
 * queue once the service has accepted the batch that held it, or refused it with a 4xx.
 *
 * Logging appends the one record; nothing rewrites the queue. A record whose write storage
 * refuses waits in memory and is written again at the next tick.
 */
export class EventLogCubit extends Cubit<EventLogState> {
  readonly #repository = eventLogRepository;
  readonly #syncTimer: ReturnType<typeof setInterval>;
  readonly #ready: Promise<DurableQueue>;
  #queue: DurableQueue | null = null;
  /** The tick whose send is out; a tick meanwhile sends nothing. */
  #sender: object | null = null;
  /** Storage catching up with the last answer; the next tick waits for it instead of skipping. */
  #settling: Promise<void> = Promise.resolve();
  // Shared by the calls of one turn, so that their records are queued in the order of the calls.
  #versionName: Promise<string> | null = null;

  /** The oldest stored records not yet sent, as last read or written; all of them when `#headComplete`. */
  #head: StoredBehavior[] = [];
  #headComplete = true;
  /** Records not yet in storage, oldest first: being written, or refused and written again at the next tick. */
  #unsaved: Behavior[] = [];
  #writing: Promise<void> | null = null;
  #writeRefused = false;
  /** The records the cap dropped from memory while storage refused them. */
  #droppedUnsaved = 0;
  /** The last stored key whose batch the service answered: never sent again. */
  #sentThrough = 0;
  /** Stored records sent whose removal storage refused; removed again at the next tick. */
  #unremoved = 0;
  /** Bad stored rows already reported. */
  readonly #reportedBadRows = new Set<number>();

  constructor(options: EventLogCubitOptions = {}) {
    super(EventLogState.empty());
    const opening = (options.queue ?? openDurableQueue({ name: EVENT_LOG_QUEUE_NAME, cap: EVENT_LOG_QUEUE_CAP })).catch(
      (error: unknown) => {
        log(`[behaviour] the queue cannot be opened, kept in memory for this run: ${describeError(error)}`);
        return new MemoryDurableQueue({ cap: EVENT_LOG_QUEUE_CAP });
      },
    );
    this.#ready = opening.then(async (queue) => {
      this.#queue = queue;
      try {
        await migrateStoredQueue((options.store ?? getStateStore)(), queue);
      } catch (error) {
        log(`[behaviour] the stored queue stays for the next start: ${describeError(error)}`);
      }
      await this.#readHead(queue).catch((error: unknown) => {
        log(`[behaviour] the queue cannot be read: ${describeError(error)}`);
      });
      this.#publish();
      return queue;
    });
    // Records logged before the queue was open are written once it is.
    void this.#ready.then(() => this.#write());
    this.#syncTimer = setInterval(() => void this.#dequeue(), EVENT_LOG_SYNC_INTERVAL_MS);
  }

  /**
   * Queues one behaviour on `item`; `stayDuration` (whole seconds) goes with `stay` only.
   * Exposure and click are recorded once per post object, a stay of 0 s not at all. Never
   * fails: a record that cannot be made is dropped with a diagnostic line.
   */
  async logBehavior(bhvType: BhvType, item: Item, { stayDuration = 0 }: { stayDuration?: number } = {}): Promise<void> {
    // Decided before any await, so that two calls in one turn cannot both pass.
    if (this.#shouldSkipBehavior(bhvType, item, stayDuration)) return;
    let appVersion: string;
    try {
      appVersion = await this.#appVersion();
    } catch (error) {
      log(`[logBehavior] - cannot record ${bhvType} for itemId: ${item.id}: ${describeError(error)}`);
      return;
    }
    const behavior = new Behavior(
      item.id,
      item.type,
      bhvType,
      item.aiRecTrace?.traceId ?? NO_TRACE_ID,
      item.aiRecTrace?.traceInfo ?? NO_TRACE_INFO,
      RecScene.FEED,
      Math.round(Date.now() / 1000.0),
      valueOf(bhvType, stayDuration),
      behaviorPlatform(),
      appVersion,
    );
    this.#enqueue(behavior);
  }

  /** Settles once every record logged so far is in storage, or was refused by it. */
  async flush(): Promise<void> {
    await this.#ready;
    await this.#writing;
  }

  /** Stops the timer; the records already handed to storage are written before it closes. */
  override async close(): Promise<void> {
    log('_syncTimer dispose');
    clearInterval(this.#syncTimer);
    await super.close();
    const queue = await this.#ready;
    await this.#writing;
    await queue.close();
  }

  #shouldSkipBehavior(bhvType: BhvType, item: Item, stayDuration: number): boolean {
    const record = item.localImpressionRecord;
    switch (bhvType) {
      case BhvType.expose:
        if (record.exposed) {
          log(`[logBehavior] - no op for expose for itemId: ${item.id}`);
          return true;
        }
        record.exposed = true;
        return false;
      case BhvType.click:
        if (record.clicked) {
          log(`[logBehavior] - no op for click for itemId: ${item.id}`);
          return true;
        }
        record.clicked = true;
        return false;
      case BhvType.stay:
        if (stayDuration === 0) {
          log(`[logBehavior] - no op for stay - (0s) for itemId: ${item.id}`);
          return true;
        }
        return false;
      default:
        return false;
    }
  }

  #appVersion(): Promise<string> {
    if (this.#versionName === null) {
      const reading = getAppVersionName();
      this.#versionName = reading;
      // A failed read is asked again by the next record instead of failing every later one.
      reading.catch(() => {
        if (this.#versionName === reading) this.#versionName = null;
      });
    }
    return this.#versionName;
  }

  #enqueue(behavior: Behavior): void {
    if (this.isClosed) return;
    this.#unsaved.push(behavior);
    if (this.#unsaved.length > EVENT_LOG_QUEUE_CAP) {
      this.#unsaved.shift();
      this.#droppedUnsaved++;
    }
    this.#publish();
    // After a refusal storage is tried again at the next tick, not at every record.
    if (!this.#writeRefused) void this.#write();
  }

  /** Writes every record waiting in memory, in order; one write at a time. */
  #write(): Promise<void> {
    if (this.#writing === null) {
      this.#writing = this.#writeAll().finally(() => {
        this.#writing = null;
      });
    }
    return this.#writing;
  }

  async #writeAll(): Promise<void> {
    const queue = await this.#ready;
    while (this.#unsaved.length > 0) {
      const batch = this.#unsaved.slice();
      let ids: number[];
      try {
        ids = await queue.append(batch.map(encodeRecord));
      } catch (error) {
        if (!this.#writeRefused) {
          log(
            `[behaviour] storage refused ${batch.length} records; they stay in memory and are written again at the next tick: ${describeError(error)}`,
          );
        }
        this.#writeRefused = true;
        return;
      }
      this.#writeRefused = false;
      const written = new Set(batch);
      this.#unsaved = this.#unsaved.filter((behavior) => !written.has(behavior));
      this.#noteAppended(queue, batch, ids);
      this.#publish();
    }
  }

  #noteAppended(queue: DurableQueue, batch: readonly Behavior[], ids: readonly number[]): void {
    if (!this.#headComplete) return;
    const head = [...this.#head, ...batch.map((behavior, i) => ({ id: ids[i], behavior }))];
    // Past one batch, or past the cap, the next tick reads the head again.
    if (head.length > EVENT_LOG_BATCH_SIZE || queue.size - this.#unremoved !== head.length) {
      this.#head = head.slice(0, EVENT_LOG_BATCH_SIZE);
      this.#headComplete = false;
      if (queue.size - this.#unremoved < head.length) this.#head = [];
      return;
    }
    this.#head = head;
  }

  /** Reads the oldest stored records not yet sent; a row that is not a record is skipped with a line. */
  async #readHead(queue: DurableQueue): Promise<StoredHead> {
    const rows: QueuedEntry[] = await queue.readOldest(EVENT_LOG_BATCH_SIZE);
    const records: StoredBehavior[] = [];
    let lastId: number | null = null;
    let unsent = 0;
    for (const row of rows) {
      if (row.id <= this.#sentThrough) continue;
      lastId = row.id;
      unsent++;
      try {
        records.push({ id: row.id, behavior: Behavior.fromJson(JSON.parse(row.text)) });
      } catch (error) {
        if (!this.#reportedBadRows.has(row.id)) {
          this.#reportedBadRows.add(row.id);
          log(`[behaviour] dropped stored row ${row.id}, which is not a behaviour record: ${describeError(error)}`);
        }
      }
    }
    const complete = rows.length < EVENT_LOG_BATCH_SIZE;
    this.#head = records;
    this.#headComplete = complete;
    return { records, lastId, rows: unsent, complete };
  }

  #publish(): void {
    const stored = Math.max(0, (this.#queue?.size ?? 0) - this.#unremoved);
    const known = this.#head.map((entry) => entry.behavior);
    const head = this.#headComplete ? [...known, ...this.#unsaved] : known;
    this.emit(new EventLogState(head.slice(0, EVENT_LOG_BATCH_SIZE), stored + this.#unsaved.length));
  }

  async #dequeue(): Promise<void> {
    // One send at a time: a tick during a slow send would send the same head again.
    if (this.#sender !== null) return;
    const sender = {};
    this.#sender = sender;
    try {
      await this.#settling;
      const queue = await this.#ready;
      if (this.isClosed) return;
      // Refused records are written first, so that the batch comes from storage in order.
      if (this.#unsaved.length > 0) await this.#write();
      if (this.#unremoved > 0) await this.#remove(queue, this.#sentThrough, 0);
      const batch = await this.#nextBatch(queue);
      if (batch === null) return;
      await this.#send(queue, batch, () => {
        if (this.#sender === sender) this.#sender = null;
      });
    } finally {
      if (this.#sender === sender) this.#sender = null;
    }
  }

  /** The next batch: stored records first, then those still waiting in memory once every stored one is in. */
  async #nextBatch(queue: DurableQueue): Promise<{ stored: StoredHead; unsaved: Behavior[] } | null> {
    let stored: StoredHead = { records: [], lastId: null, rows: 0, complete: queue.size - this.#unremoved === 0 };
    try {
      stored = await this.#readHead(queue);
      // A head of rows that are not records goes at once, and the next rows make the batch.
      while (stored.records.length === 0 && stored.lastId !== null) {
        await this.#remove(queue, stored.lastId, stored.rows);
        if (this.#unremoved > 0) return null;
        stored = await this.#readHead(queue);
      }
    } catch (error) {
      log(`[behaviour] the queue cannot be read: ${describeError(error)}`);
    }
    const room = EVENT_LOG_BATCH_SIZE - stored.records.length;
    const unsaved = stored.complete ? this.#unsaved.slice(0, room) : [];
    if (stored.records.length === 0 && unsaved.length === 0) {
      log('[logBehavior] - empty behaviors');
      return null;
    }
    return { stored, unsaved };
  }

  /** Sends `batch`; once the service answered, `answered` runs and the batch leaves storage. */
  async #send(
    queue: DurableQueue,
    batch: { stored: StoredHead; unsaved: Behavior[] },
    answered: () => void,
  ): Promise<void> {
    const records = [...batch.stored.records.map((entry) => entry.behavior), ...batch.unsaved];
    log(`[logBehavior] - sending ${records.length} behaviors`);
    const dropped = queue.dropped + this.#droppedUnsaved;
    if (dropped > 0) log(`[behaviour] ${dropped} records dropped while offline`);
    try {
      await this.#repository.sync(records);
    } catch (error) {
      if (!isRefusedBatch(error)) {
        // A server fault or no connection: the same head goes again at the next tick.
        log(`[logBehavior] - async send bhv err: ${describeError(error)}`);
        return;
      }
      // The service will refuse this batch every time; resending it would block every later record.
      log(`[logBehavior] - dropped ${records.length} behaviors the service refused: ${describeError(error)}`);
    }
    this.#settling = this.#settle(queue, batch);
    answered();
    await this.#settling;
  }

  async #settle(queue: DurableQueue, batch: { stored: StoredHead; unsaved: Behavior[] }): Promise<void> {
    // The service answered: what was dropped while it could not has been told.
    this.#droppedUnsaved = 0;
    await queue.clearDropped().catch(() => {});
    const sent = new Set(batch.unsaved);
    this.#unsaved = this.#unsaved.filter((behavior) => !sent.has(behavior));
    if (batch.stored.lastId !== null) await this.#remove(queue, batch.stored.lastId, batch.stored.rows);
    // The records behind the batch, for the views.
    if (!this.#headComplete) await this.#readHead(queue).catch(() => {});
    this.#publish();
  }

  /** Removes the stored rows through `id`, `count` of them newly sent; a refusal is tried again at the next tick. */
  async #remove(queue: DurableQueue, id: number, count: number): Promise<void> {
    this.#sentThrough = Math.max(this.#sentThrough, id);
    this.#head = this.#head.filter((entry) => entry.id > this.#sentThrough);
    try {
      await queue.removeThrough(this.#sentThrough);
      this.#unremoved = 0;
    } catch (error) {
      if (this.#unremoved === 0) log(`[behaviour] storage refused to remove sent records: ${describeError(error)}`);
      this.#unremoved += count;
    }
  }
}

/** The one behaviour log of the process; creating it starts its sending timer and opens its queue. */
export const eventLogCubit = lazyGlobal(() => new EventLogCubit());

/** The key under which the root view offers the app's EventLogCubit. */
export const eventLogCubitToken = createCubitToken<EventLogCubit>('EventLogCubit');

/** The app's EventLogCubit, as the root view offers it to the views below. */
export function useEventLogCubit(): EventLogCubit {
  return useProvided(eventLogCubitToken);
}
