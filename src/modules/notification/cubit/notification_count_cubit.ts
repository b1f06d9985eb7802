import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { refusedStatus } from '@/common/network/api_error';
import { SecurityUtil } from '@/common/security/security_util';
import { lazyGlobal } from '@/common/util/lazy_global';
import { describeError, log } from '@/common/util/log';
import type { NotificationCategory } from '../model/notification_category';
import { NotificationCount } from '../model/notification_count';
import { NotificationRepository, notificationRepository } from '../repository/notification_repository';

import { NotificationCountState } from './notification_count_state';

export const SEEN_REPORT_PERIOD_MS = 2000;
/** The most ids one seen report carries. */
export const SEEN_REPORT_BATCH = 30;

type CountSource = Pick<NotificationRepository, 'getCount' | 'seen'>;

/** A refusal the same request cannot get past by being sent again. */
function isFinalRefusal(error: unknown): boolean {
  const status = refusedStatus(error);
  // Time-out and rate limit answers say "later", not "never".
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The unread counts per category, and the report of the notifications the user has seen,
 * sent in batches every 2 s. Ids leave the queue once the report carrying them succeeded or was
 * refused for good (4xx). A log-in or log-out keeps the queue: its ids go out with the headers
 * in force when they are reported.
 */
export class NotificationCountCubit extends Cubit<NotificationCountState> {
  readonly #repository: CountSource;
  /** Seen notifications not yet reported, oldest first, with the user who saw each; in memory only. */
  readonly #seenQueue: { readonly id: number; readonly category: NotificationCategory; readonly uid: number }[] = [];
  readonly #seenSyncTimer: ReturnType<typeof setInterval>;
  #reporting = false;
  /** How many of the queue's first entries the report under way carries. */
  #inReport = 0;
  #reloads = 0;

  constructor(repository: CountSource = notificationRepository) {
    super(NotificationCountState.initial());
    this.#repository = repository;
    this.#seenSyncTimer = setInterval(() => void this.#seenReportJob(), SEEN_REPORT_PERIOD_MS);
  }

  /** Fails when the counts could not be fetched; the state then stays. */
  async reloadCount(): Promise<void> {
    // Only the latest reload may set the counts: an answer that comes back after a log-out
    // must not bring the signed-out user's badge back.
    const reload = ++this.#reloads;
    if (!SecurityUtil.isLoggedIn()) {
      this.emit(new NotificationCountState(NotificationCount.zero, false));
      return;
    }
    // The service still counts what the user has seen but was not reported yet (a report
    // under way was sent first): without them, a reload would show read lists as unread again.
    // Only this user's: what the previous user saw says nothing about these counts.
    const uid = SecurityUtil.getUid();
    const unreported = this.#seenQueue.slice(this.#reporting ? this.#inReport : 0).filter((entry) => entry.uid === uid);
    const count = await this.#repository.getCount();
    if (reload !== this.#reloads) return;
    const seen = unreported.reduce((counted, entry) => counted.reduceAndCopy(entry.category), count);
    this.emit(new NotificationCountState(seen, true));
  }

  /** A reload unless counts were loaded for a signed-in user; fails as `reloadCount` does. */
  async loadIfNotYet(): Promise<void> {
    if (this.state.loaded) return;
    await this.reloadCount();
  }

  /** Lowers the count at once; the id goes out with a later report. */
  seenNotification(id: number, category: NotificationCategory): void {
    this.#seenQueue.push({ id, category, uid: SecurityUtil.getUid() });
    this.emit(this.state.copyWith(this.state.count.reduceAndCopy(category)));
  }

  async #seenReportJob(): Promise<void> {
    if (this.#reporting || this.#seenQueue.length === 0) return;
    const ids = this.#seenQueue.slice(0, SEEN_REPORT_BATCH).map((entry) => entry.id);
    // Ids queued while the report was out stay, behind the ones it carried.
    const dropSent = () => void this.#seenQueue.splice(0, ids.length);
    this.#reporting = true;
    this.#inReport = ids.length;
    try {
      await this.#repository.seen(ids);
      log(`synced - seen notif ids: [${ids.join(', ')}]`);
      dropSent();
    } catch (error) {
      log(`seen report async job err: ${describeError(error)}`);
      // Kept at the head, a refused batch would block every later report.
      if (isFinalRefusal(error)) dropSent();
    } finally {
      this.#reporting = false;
    }
  }

  override async close(): Promise<void> {
    log('_seenSyncTimer dispose');
    clearInterval(this.#seenSyncTimer);
    await super.close();
  }
}

export const notificationCountCubit = lazyGlobal(() => new NotificationCountCubit());

/** The key under which the root view offers the app's NotificationCountCubit. */
export const notificationCountCubitToken = createCubitToken<NotificationCountCubit>('NotificationCountCubit');

/** The app's NotificationCountCubit, as the root view offers it to the views below. */
export function useNotificationCountCubit(): NotificationCountCubit {
  return useProvided(notificationCountCubitToken);
}
