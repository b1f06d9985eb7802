import { elementwise } from '@/common/cubit/equatable';
import { readList, type JsonMap } from '@/common/util/json_reader';
import type { Breed } from '../model/breed';
import { PetType } from '../model/pet_type';

import { BreedSearchIndex } from './breed_search_index';
import { BreedState } from './breed_state';

/** The catalogue in the service's order, with its search index built once. */
export class BreedLoadedState extends BreedState {
  readonly fuse: BreedSearchIndex;

  constructor(readonly petTypes: PetType[]) {
    super();
    this.fuse = new BreedSearchIndex(petTypes);
  }

  /** Breeds matching `text` by name or code, best first. */
  search(text: string): Breed[] {
    return this.fuse.search(text);
  }

  // Pet types compare by identity: a freshly fetched catalogue is always a new state.
  props(): readonly unknown[] {
    return [elementwise(this.petTypes), this.petTypes.length];
  }

  static fromJson(json: JsonMap): BreedLoadedState {
    return new BreedLoadedState(readList(json, 'petTypes', PetType.fromJson));
  }

  toJson(): JsonMap {
    return { petTypes: this.petTypes.map((petType) => petType.toJson()) };
  }
}
