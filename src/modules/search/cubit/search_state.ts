import type { Equatable } from '@/common/cubit/equatable';

/** The state of `SearchCubit`: `SearchInitialState` or `SearchLoadedState`. */
export abstract class SearchState implements Equatable {
  abstract props(): readonly unknown[];
}
