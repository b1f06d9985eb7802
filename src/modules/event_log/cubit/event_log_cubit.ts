import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { ApiError } from '@/common/network/api_error';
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

export const EVENT_LOG_SYNC_INTERVAL_MS = 10_000;
export const EVENT_LOG_BATCH_SIZE = 30;

const NO_TRACE_ID = 'selfhold';
const NO_TRACE_INFO = '1';

/** An answer of 400-499: the batch itself is at fault, so sending it again cannot help. */
function isRefusedBatch(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.kind !== 'status' || error.response === null) return false;
  return error.response.status >= 400 && error.response.status <= 499;
}

function emptyQueue(): EventLogState {
  return new EventLogState([]);
}

function valueOf(bhvType: BhvType, stayDuration: number): string {
  if (bhvType === BhvType.stay) return String(stayDuration);
  if (bhvType === BhvType.dislike) return 'dislike_item';
  return '1';
}

/**
 * The behaviour log. Records what the user does with posts in a queue that survives restarts
 * and sends it to the recommender every 10 s, at most 30 records at a time. A record leaves
 * the queue once the service has accepted the batch that held it, or refused it with a 4xx.
 */
export class EventLogCubit extends PersistedCubit<EventLogState> {
  readonly #repository = eventLogRepository;
  readonly #syncTimer: ReturnType<typeof setInterval>;
  #sending = false;
  // Shared by the calls of one turn, so that their records are queued in the order of the calls.
  #versionName: Promise<string> | null = null;

  constructor() {
    super({
      key: 'EventLogCubit',
      initialState: emptyQueue(),
      fromJson: EventLogState.fromJson,
      toJson: (state) => state.toJson(),
      form: 'stateText',
      emptyMapState: emptyQueue,
    });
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

  override async close(): Promise<void> {
    log('_syncTimer dispose');
    clearInterval(this.#syncTimer);
    await super.close();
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
    const queue = this.state.behaviors;
    queue.push(behavior);
    this.emit(new EventLogState(queue));
  }

  async #dequeue(): Promise<void> {
    // One send at a time: a tick during a slow send would send the same head again.
    if (this.#sending) return;
    const queue = this.state.behaviors;
    if (queue.length === 0) {
      log('[logBehavior] - empty behaviors');
      return;
    }
    const batch = queue.slice(0, EVENT_LOG_BATCH_SIZE);
    log(`[logBehavior] - sending ${batch.length} behaviors`);
    this.#sending = true;
    try {
      await this.#repository.sync(batch);
    } catch (error) {
      if (!isRefusedBatch(error)) {
        // A server fault or no connection: the same head goes again at the next tick.
        log(`[logBehavior] - async send bhv err: ${describeError(error)}`);
        return;
      }
      // The service will refuse this batch every time; resending it would block every later record.
      log(`[logBehavior] - dropped ${batch.length} behaviors the service refused: ${describeError(error)}`);
    } finally {
      this.#sending = false;
    }
    this.#removeHead(queue, batch);
  }

  #removeHead(queue: Behavior[], batch: readonly Behavior[]): void {
    // Closed meanwhile: the stored queue still holds the batch, sent again after the next start.
    if (this.isClosed) return;
    // Records queued during the send were appended behind the batch; only the sent head goes.
    let sent = 0;
    while (sent < batch.length && queue[sent] === batch[sent]) sent++;
    queue.splice(0, sent);
    this.emit(new EventLogState(queue));
  }
}

/** The one behaviour log of the process; creating it starts its sending timer. */
export const eventLogCubit = lazyGlobal(() => new EventLogCubit());

/** The key under which the root view offers the app's EventLogCubit. */
export const eventLogCubitToken = createCubitToken<EventLogCubit>('EventLogCubit');

/** The app's EventLogCubit, as the root view offers it to the views below. */
export function useEventLogCubit(): EventLogCubit {
  return useProvided(eventLogCubitToken);
}
