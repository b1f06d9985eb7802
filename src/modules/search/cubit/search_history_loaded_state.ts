/*
 * Holds the submitted terms and carries them to and from JSON; `fromJson` and `toJson` must agree
 * on the key "history".
 */
import { elementwise } from '@/common/cubit/equatable';
import { asString, readList, type JsonMap } from '@/common/util/json_reader';

import { SearchHistoryState } from './search_history_state';

/** Submitted terms, newest first, at most six. */
export class SearchHistoryLoadedState extends SearchHistoryState {
  /**
   * The limit of six is applied by `SearchHistoryCubit.addTerm`, not here.
   */
  constructor(readonly history: readonly string[]) {
    super();
  }

  props(): readonly unknown[] {
    return [this.history.length, elementwise(this.history)];
  }

  static fromJson(json: JsonMap): SearchHistoryLoadedState {
    return new SearchHistoryLoadedState(readList(json, 'history', asString));
  }

  toJson(): JsonMap {
    // A copy, so the map does not share the state's own array.
    return { history: [...this.history] };
  }
}
