import type { Equatable } from '@/common/cubit/equatable';
import type { JsonMap } from '@/common/util/json_reader';

/** The state of `SearchHistoryCubit`: `SearchHistoryInitialState` or `SearchHistoryLoadedState`. */
export abstract class SearchHistoryState implements Equatable {
  abstract props(): readonly unknown[];
  /** The stored form under "SearchHistoryCubit". */
  abstract toJson(): JsonMap;
}
