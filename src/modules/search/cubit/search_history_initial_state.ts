/*
 * Stands for a history without terms by saving an empty map, which `SearchHistoryCubit.fromJson`
 * turns back into this state.
 */
import type { JsonMap } from '@/common/util/json_reader';

import { SearchHistoryState } from './search_history_state';

/** No history stored yet. */
export class SearchHistoryInitialState extends SearchHistoryState {
  props(): readonly unknown[] {
    return [];
  }

  toJson(): JsonMap {
    return {};
  }
}
