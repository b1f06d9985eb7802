import type { Equatable } from '@/common/cubit/equatable';
import type { JsonMap } from '@/common/util/json_reader';

/** The state of `BreedCubit`: `BreedInitialState` or `BreedLoadedState`. */
export abstract class BreedState implements Equatable {
  abstract props(): readonly unknown[];
  /** The stored form under "BreedCubit". */
  abstract toJson(): JsonMap;
}
