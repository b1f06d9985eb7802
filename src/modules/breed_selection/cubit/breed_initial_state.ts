/*
 * The state without a catalogue; its empty map is what `BreedCubit.fromJson` turns back into it.
 */
import type { JsonMap } from '@/common/util/json_reader';

import { BreedState } from './breed_state';

/** Nothing loaded or stored yet. */
export class BreedInitialState extends BreedState {
  props(): readonly unknown[] {
    return [];
  }

  toJson(): JsonMap {
    return {};
  }
}
