import type { JsonMap } from '@/common/util/json_reader';
import { getProtectedStore, getStateStore, type StateStore } from '@/common/preferences/state_store';
import { describeError, log } from '@/common/util/log';

import { Cubit } from './cubit';

/**
 * How the state's JSON is kept under the holder's key:
 * - 'json': the state's JSON map itself;
 * - 'stateText': {"state": the state's JSON written out as text}. A state whose JSON is the
 *   empty map is kept as the empty map, and an empty stored map is read back as such.
 */
export type PersistedForm = 'json' | 'stateText';

/** 'protected' is for the holders that keep secrets (see protected_storage). */
export type PersistedStorage = 'stateStore' | 'protected';

export interface PersistedCubitOptions<S> {
  /** A string literal, never constructor.name: minified builds rename classes. */
  key: string;
  initialState: S;
  fromJson: (json: JsonMap) => S;
  toJson: (state: S) => JsonMap;
  /** Default 'json'. */
  form?: PersistedForm;
  /** Default 'stateStore'. */
  storage?: PersistedStorage;
  /**
   * The state that an empty stored map restores, for holders that say so. Without it the empty
   * map goes to `fromJson` like any other map.
   */
  emptyMapState?: () => S;
}

type Restored<S> =
  | { kind: 'absent' }
  | { kind: 'state'; state: S }
  | { kind: 'unreadable'; text: string; error: unknown }
  | { kind: 'readFailed' };

function parseMap(text: string, what: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

function decode<S>(text: string, options: PersistedCubitOptions<S>): S {
  const map = parseMap(text, 'the entry');
  const empty = Object.keys(map).length === 0;
  if (empty && options.emptyMapState !== undefined) return options.emptyMapState();
  if (options.form !== 'stateText' || empty) return options.fromJson(map);
  const inner = map.state;
  if (typeof inner !== 'string') throw new Error('the entry has no "state" text');
  return options.fromJson(parseMap(inner, 'the "state" text'));
}

function restore<S>(store: StateStore, options: PersistedCubitOptions<S>): Restored<S> {
  const text = store.get(options.key);
  if (text === undefined) {
    return store.hasReadFailed(options.key) ? { kind: 'readFailed' } : { kind: 'absent' };
  }
  try {
    return { kind: 'state', state: decode(text, options) };
  } catch (error) {
    return { kind: 'unreadable', text, error };
  }
}

/**
 * A Cubit whose state outlives the process. Creating it restores the stored state
 * synchronously (the store was read into memory at start-up) and writes it back at once; every
 * state it emits after that is written too.
 *
 * An entry that cannot be read gives the initial state. Its text is first kept under the key
 * followed by ".unreadable", so nothing is lost when the initial state is written over it.
 * A protected entry whose read itself failed may still be sound: it is not written over while
 * this process runs, unless the holder clears it.
 */
export abstract class PersistedCubit<S> extends Cubit<S> {
  readonly storageKey: string;
  readonly #store: StateStore;
  readonly #secret: boolean;
  readonly #form: PersistedForm;
  readonly #toJson: (state: S) => JsonMap;
  #writesBlocked = false;

  constructor(options: PersistedCubitOptions<S>) {
    const secret = options.storage === 'protected';
    const store = secret ? getProtectedStore() : getStateStore();
    const restored = restore(store, options);
    super(restored.kind === 'state' ? restored.state : options.initialState);
    this.storageKey = options.key;
    this.#store = store;
    this.#secret = secret;
    this.#form = options.form ?? 'json';
    this.#toJson = options.toJson;

    if (restored.kind === 'readFailed') {
      this.#writesBlocked = true;
      log(
        `PersistedCubit "${this.storageKey}": the stored entry could not be read; ` +
          'it starts from its initial state and leaves the entry as it is',
        'warn',
      );
      return;
    }
    if (restored.kind === 'unreadable') {
      const aside = `${this.storageKey}.unreadable`;
      log(
        `PersistedCubit "${this.storageKey}": the stored entry could not be read (${this.#describe(restored.error)}); ` +
          `it starts from its initial state and the entry is kept under "${aside}"`,
        'warn',
      );
      // Queued before the write-back below, so the store has the copy before the entry changes.
      this.#store.set(aside, restored.text).catch((error: unknown) => this.#reportWriteFailure(aside, error));
    }
    this.#write(this.state);
  }

  /** Deletes the stored entry; settles once the backend has deleted it. */
  async clearStorage(): Promise<void> {
    this.#writesBlocked = false;
    await this.#store.remove(this.storageKey);
  }

  protected override onChange(_previous: S, next: S): void {
    this.#write(next);
  }

  /** Runs when the store refused to write the holder's entry: the state lives in memory only. */
  protected onWriteRefused(_error: unknown): void {}

  #encode(state: S): string {
    const json = this.#toJson(state);
    if (this.#form === 'stateText' && Object.keys(json).length > 0) {
      return JSON.stringify({ state: JSON.stringify(json) });
    }
    return JSON.stringify(json);
  }

  #write(state: S): void {
    if (this.#writesBlocked) return;
    this.#store
      .set(this.storageKey, this.#encode(state))
      .catch((error: unknown) => {
        this.#reportWriteFailure(this.storageKey, error);
        this.onWriteRefused(error);
      });
  }

  #reportWriteFailure(key: string, error: unknown): void {
    log(`PersistedCubit "${this.storageKey}": writing "${key}" failed (${this.#describe(error)})`, 'warn');
  }

  // Messages of JSON and reader errors may quote the stored text; a secret's never reach the log.
  #describe(error: unknown): string {
    if (this.#secret) return error instanceof Error ? error.name : typeof error;
    return describeError(error);
  }
}
