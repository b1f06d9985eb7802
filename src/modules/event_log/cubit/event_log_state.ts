import { elementwise, type Equatable } from '@/common/cubit/equatable';
import type { Behavior } from '../model/behavior';

/** The behaviour log as views see it; the queue itself lives in durable storage. */
export class EventLogState implements Equatable {
  readonly #props: readonly unknown[];

  constructor(
    /** The oldest records not yet accepted by the service, as far as they are in memory: at most one batch. */
    readonly behaviors: readonly Behavior[],
    /** Every record not yet accepted: stored, or waiting in memory for storage. */
    readonly count: number,
    readonly createdAt: Date = new Date(),
  ) {
    this.#props = [createdAt.getTime(), count, elementwise(behaviors)];
  }

  static empty(): EventLogState {
    return new EventLogState([], 0);
  }

  props(): readonly unknown[] {
    return this.#props;
  }
}
