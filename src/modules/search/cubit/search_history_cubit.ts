import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import type { JsonMap } from '@/common/util/json_reader';
import { log } from '@/common/util/log';

import { SearchHistoryInitialState } from './search_history_initial_state';
import { SearchHistoryLoadedState } from './search_history_loaded_state';
import type { SearchHistoryState } from './search_history_state';

const MAX_TERMS = 6;

/** The last submitted search terms, kept across launches under "SearchHistoryCubit". */
export class SearchHistoryCubit extends PersistedCubit<SearchHistoryState> {
  constructor() {
    super({
      key: 'SearchHistoryCubit',
      initialState: new SearchHistoryInitialState(),
      fromJson: SearchHistoryCubit.fromJson,
      toJson: (state) => state.toJson(),
    });
  }

  /** An empty map is the initial state; any other map a history under "history". */
  static fromJson(json: JsonMap): SearchHistoryState {
    return Object.keys(json).length === 0 ? new SearchHistoryInitialState() : SearchHistoryLoadedState.fromJson(json);
  }

  /**
   * Puts `term` first and keeps six. Only the empty term is refused; a term submitted again is
   * not looked for among the old ones and stands twice.
   */
  addTerm(term: string): void {
    if (term === '') {
      log('term is empty, skip');
      return;
    }
    const old = this.state instanceof SearchHistoryLoadedState ? this.state.history : [];
    this.emit(new SearchHistoryLoadedState([term, ...old.slice(0, MAX_TERMS - 1)]));
  }

  /** Removes the entry at `index` (0 = newest); a position outside the list changes nothing. */
  deleteTerm(index: number): void {
    if (!(this.state instanceof SearchHistoryLoadedState)) return;
    const history = this.state.history;
    if (!Number.isInteger(index) || index < 0 || index >= history.length) return;
    this.emit(new SearchHistoryLoadedState(history.filter((_, i) => i !== index)));
  }
}

/** The key under which the root view offers the app's SearchHistoryCubit. */
export const searchHistoryCubitToken = createCubitToken<SearchHistoryCubit>('SearchHistoryCubit');

/** The app's SearchHistoryCubit, as the root view offers it to the views below. */
export function useSearchHistoryCubit(): SearchHistoryCubit {
  return useProvided(searchHistoryCubitToken);
}
