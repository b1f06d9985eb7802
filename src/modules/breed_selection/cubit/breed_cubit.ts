import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { PersistedCubit } from '@/common/cubit/persisted_cubit';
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

  #loading: Promise<void> | null = null;

  /**
   * Fetches the catalogue; on failure nothing is emitted and the error ends the call. A call
   * while a fetch is out shares it.
   */
  loadBreeds(): Promise<void> {
    if (this.#loading !== null) return this.#loading;
    const load = this.repository.loadBreeds().then((petTypes) => this.emit(new BreedLoadedState(petTypes)));
    this.#loading = load;
    const forget = () => {
      if (this.#loading === load) this.#loading = null;
    };
    load.then(forget, forget);
    return load;
  }

  /**
   * A load when there is no catalogue yet (none stored, and the first load failed), so a later
   * visit of the selection page can still get one; otherwise nothing.
   */
  async loadIfEmpty(): Promise<void> {
    if (this.state instanceof BreedInitialState) await this.loadBreeds();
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
