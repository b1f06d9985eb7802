import { asObject, optString, readString, type JsonMap } from '@/common/util/json_reader';

export class BreedInfo {
  constructor(
    /** The breed's code in the service's catalogue; a new pet starts with "". */
    public breed: string,
    /** The breed's display name. */
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): BreedInfo {
    const map = asObject(json);
    return new BreedInfo(readString(map, 'breed'), optString(map, 'name'));
  }

  toJson(): JsonMap {
    return { breed: this.breed, name: this.name };
  }

  toString(): string {
    return `BreedInfo{breed: ${this.breed}, name: ${this.name}}`;
  }
}
