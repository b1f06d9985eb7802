/*
 * Checks how a pet is read from JSON, written back and printed. One complete record serves as the
 * base: the round trip expects it back unchanged, and the failure cases each spoil a single field
 * of it. The remaining cases cover the defaults, both for sparse JSON and for a pet built
 * directly.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';

import { BreedInfo } from './breed_info';
import { Gender } from './gender';
import { Pet } from './pet';

/**
 * Local time, with month 0 for January; the 6 milliseconds would be lost if dates were written in
 * whole seconds.
 */
const birthday = new Date(2020, 0, 2, 3, 4, 5, 6);

const full = {
  avatarUrl: 'a',
  bio: 'b',
  id: 5,
  nickname: 'Mochi',
  birthday: birthday.getTime(),
  gender: 'MALE',
  breedInfo: { breed: 'shiba', name: 'Shiba Inu' },
  uid: 12,
};

describe('Pet', () => {
  it('round-trips all 8 keys in order', () => {
    // The unknown key `extra` must be ignored on reading and must not come back in the written
    // object.
    const pet = Pet.fromJson({ ...full, extra: 1 });
    expect(pet.breedInfo).toBeInstanceOf(BreedInfo);
    expect(pet.birthday.getHours()).toBe(3);
    const written = pet.toJson();
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
  });

  // A missing key and an explicit null must both lead to the same defaults.
  it.each([
    { birthday: 0, breedInfo: { breed: 'x' } },
    {
      birthday: 0,
      breedInfo: { breed: 'x', name: null },
      avatarUrl: null,
      bio: null,
      id: null,
      nickname: null,
      gender: null,
      uid: null,
    },
  ])('only birthday and breed are needed: %j', (json) => {
    const pet = Pet.fromJson(json);
    expect(pet).toMatchObject({ avatarUrl: '', bio: '', id: 0, nickname: '', gender: Gender.OTHER, uid: 0 });
    expect(pet.breedInfo.name).toBeNull();
  });

  it.each([
    [{ ...full, birthday: undefined }, 'birthday'],
    [{ ...full, breedInfo: null }, 'breedInfo'],
    [{ ...full, breedInfo: {} }, 'breedInfo.breed'],
    [{ ...full, breedInfo: { breed: 'x', name: 1 } }, 'breedInfo.name'],
    [{ ...full, gender: 'BOY' }, '`BOY` is not one of the supported values: MALE, FEMALE, OTHER'],
    [{ ...full, uid: '12' }, 'uid'],
  ])('%j fails', (json, message) => {
    // Going through JSON text drops keys whose value is undefined, so the first case really lacks
    // `birthday`.
    const parsed = JSON.parse(JSON.stringify(json));
    expect(() => Pet.fromJson(parsed)).toThrow(JsonReadError);
    // The message is the path to the bad field, except for an unknown gender, where it names the
    // value and the supported ones.
    expect(readFailure(() => Pet.fromJson(parsed))).toBe(message);
  });

  it('a new pet takes the defaults and writes them', () => {
    const pet = new Pet({ birthday, breedInfo: new BreedInfo('') });
    expect(pet.toJson()).toEqual({
      avatarUrl: '',
      bio: '',
      id: 0,
      nickname: '',
      birthday: birthday.getTime(),
      gender: 'OTHER',
      breedInfo: { breed: '', name: null },
      uid: 0,
    });
  });

  it('toString lists the fields in its own order', () => {
    const text = Pet.fromJson(full).toString();
    expect(text).toBe(
      `Pet{avatarUrl: a, id: 5, nickname: Mochi, birthday: ${String(birthday)}, gender: MALE, ` +
        'breedInfo: BreedInfo{breed: shiba, name: Shiba Inu}, uid: 12, bio: b}',
    );
  });
});
