import { asObject, readList, readString, type JsonMap } from '@/common/util/json_reader';

import { Breed } from './breed';

/** A kind of pet (dogs, cats, …) with its breeds in catalogue order. */
export class PetType {
  constructor(
    readonly name: string,
    readonly breeds: Breed[],
  ) {}

  static fromJson(json: unknown): PetType {
    const map = asObject(json);
    return new PetType(readString(map, 'name'), readList(map, 'breeds', Breed.fromJson));
  }

  toJson(): JsonMap {
    return { name: this.name, breeds: this.breeds.map((breed) => breed.toJson()) };
  }
}
