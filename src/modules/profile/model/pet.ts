/*
 * Holds one pet as a mutable record and converts it to and from the service's JSON. Reading goes
 * through the field readers and then the constructor, and a nested breed is converted by its own
 * class. Birthday and breed are required on both ways in; every other field has a default.
 */
import {
  asObject,
  readDate,
  readEnum,
  readInt,
  readObject,
  readString,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';

import { BreedInfo } from './breed_info';
import { Gender } from './gender';

export interface PetFields {
  avatarUrl?: string;
  bio?: string;
  id?: number;
  nickname?: string;
  birthday: Date;
  gender?: Gender;
  breedInfo: BreedInfo;
  uid?: number;
}

export class Pet {
  avatarUrl: string;
  bio: string;
  /** 0 for a pet not yet created on the service. */
  id: number;
  nickname: string;
  birthday: Date;
  gender: Gender;
  breedInfo: BreedInfo;
  /** Id of the owner. */
  uid: number;

  constructor(fields: PetFields) {
    // The defaults match those in `fromJson`, so a pet built in code and one read from sparse JSON
    // look alike.
    this.avatarUrl = fields.avatarUrl ?? '';
    this.bio = fields.bio ?? '';
    this.id = fields.id ?? 0;
    this.nickname = fields.nickname ?? '';
    this.birthday = fields.birthday;
    this.gender = fields.gender ?? Gender.OTHER;
    this.breedInfo = fields.breedInfo;
    this.uid = fields.uid ?? 0;
  }

  static fromJson(json: unknown): Pet {
    const map = asObject(json);
    // Readers given a default accept a missing or null value; `birthday` and `breedInfo` have
    // none, so reading fails without them.
    return new Pet({
      avatarUrl: readString(map, 'avatarUrl', ''),
      bio: readString(map, 'bio', ''),
      id: readInt(map, 'id', 0),
      nickname: readString(map, 'nickname', ''),
      birthday: readDate(map, 'birthday'),
      gender: readEnum(map, 'gender', Gender, Gender.OTHER),
      breedInfo: readObject(map, 'breedInfo', BreedInfo.fromJson),
      uid: readInt(map, 'uid', 0),
    });
  }

  toJson(): JsonMap {
    // Each key must equal the name of its field: when a save is refused, `ProfileCubit` walks
    // these keys and assigns to the pet's fields by the same names.
    return {
      avatarUrl: this.avatarUrl,
      bio: this.bio,
      id: this.id,
      nickname: this.nickname,
      birthday: writeDate(this.birthday),
      gender: this.gender,
      breedInfo: this.breedInfo.toJson(),
      uid: this.uid,
    };
  }

  /** Diagnostic text, printed before a pet is created. */
  toString(): string {
    return (
      `Pet{avatarUrl: ${this.avatarUrl}, id: ${this.id}, nickname: ${this.nickname}, ` +
      `birthday: ${String(this.birthday)}, gender: ${this.gender}, ` +
      `breedInfo: ${this.breedInfo.toString()}, uid: ${this.uid}, bio: ${this.bio}}`
    );
  }
}
