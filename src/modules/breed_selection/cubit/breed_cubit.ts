import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import type { JsonMap } from '@/common/util/json_reader';
import type { Breed } from '../model/breed';
import { BreedRepository, breedRepository } from '../repository/breed_repository';

import { BreedInitialState } from './breed_initial_state';
import { BreedLoadedState } from './breed_loaded_state';
import type { BreedState } from './breed_state';

/**
 * The breed catalogue, kept across launches under "BreedCubit". The root creates it at its
 * first read and starts one load; a failed load keeps whatever was restored.
 */
export class BreedCubit extends PersistedCubit<BreedState> {
  constructor(private readonly repository: Pick<BreedRepository, 'loadBreeds'> = breedRepository) {
    super({
      key: 'BreedCubit',
      initialState: new BreedInitialState(),
      fromJson: BreedCubit.fromJson,
      toJson: BreedCubit.toJson,
    });
  }

  /** An empty map is the initial state; any other map a catalogue under "petTypes". */
  static fromJson(json: JsonMap): BreedState {
    return Object.keys(json).length === 0 ? new BreedInitialState() : BreedLoadedState.fromJson(json);
  }

  static toJson(state: BreedState): JsonMap {
    return state.toJson();
  }

  /** Fetches the catalogue; on failure nothing is emitted and the error ends the call. */
  async loadBreeds(): Promise<void> {
    const petTypes = await this.repository.loadBreeds();
    this.emit(new BreedLoadedState(petTypes));
  }

  /** Breeds matching `text` exactly as typed; none before a catalogue is there. */
  search(text: string): Breed[] {
    return this.state instanceof BreedLoadedState ? this.state.search(text) : [];
  }
}

/** The key under which the root view offers the app's BreedCubit. */
export const breedCubitToken = createCubitToken<BreedCubit>('BreedCubit');

/** The app's BreedCubit, as the root view offers it to the views below. */
export function useBreedCubit(): BreedCubit {
  return useProvided(breedCubitToken);
}
