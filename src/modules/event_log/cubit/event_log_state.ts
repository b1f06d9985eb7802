import type { Equatable } from '@/common/cubit/equatable';
import { readList, type JsonMap } from '@/common/util/json_reader';
import { Behavior } from '../model/behavior';

/**
 * The queue of behaviours not yet accepted by the service, oldest first. The list object is
 * shared by every state of the holder and changed in place; each change makes a new state
 * around it.
 */
export class EventLogState implements Equatable {
  readonly #props: readonly unknown[];

  constructor(
    readonly behaviors: Behavior[],
    /** Not persisted. */
    readonly createdAt: Date = new Date(),
  ) {
    // The length is taken now: read at comparison time, an in-place change would show the
    // same length in the old state and the new one, and a record logged within the same
    // millisecond would not be stored.
    this.#props = [createdAt.getTime(), behaviors.length, behaviors];
  }

  props(): readonly unknown[] {
    return this.#props;
  }

  static fromJson(json: JsonMap): EventLogState {
    return new EventLogState(readList(json, 'behaviors', Behavior.fromJson));
  }

  toJson(): JsonMap {
    return { behaviors: this.behaviors.map((behavior) => behavior.toJson()) };
  }
}
