import { asObject, readString, type JsonMap } from '@/common/util/json_reader';

/** One breed of the catalogue. No equality of its own: two breeds are equal only when the same object. */
export class Breed {
  constructor(
    /** The breed code, copied into a pet's `BreedInfo.breed`. */
    readonly breed: string,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  /** The text the search matches as the "name" key. */
  getNameValue(): string {
    return this.name;
  }

  /** The text the search matches as the "breed" key. */
  getBreedValue(): string {
    return this.breed;
  }

  static fromJson(json: unknown): Breed {
    const map = asObject(json);
    return new Breed(readString(map, 'breed'), readString(map, 'name'), readString(map, 'imageUrl'));
  }

  toJson(): JsonMap {
    return { breed: this.breed, name: this.name, imageUrl: this.imageUrl };
  }

  toString(): string {
    return `{breed: ${this.breed}, name: ${this.name}}`;
  }
}
