/*
 * Round-trips pet types and their breeds between JSON and objects, then feeds the readers
 * malformed maps. Each refusal has to carry the path to the offending value, so a fault inside the
 * list is reported as `breeds[0].imageUrl`, not just `imageUrl`.
 */
import { JsonReadError } from '@/common/util/json_reader';

import { Breed } from './breed';
import { PetType } from './pet_type';

const CORGI = { breed: 'CORGI', name: '柯基', imageUrl: 'https://cdn/corgi.png' };

describe('PetType and Breed', () => {
  it('read and write the service form, keys in order, breeds in order', () => {
    const json = { name: '狗狗', breeds: [CORGI, { breed: 'HUSKY', name: '哈士奇', imageUrl: 'h' }] };
    // The unknown `extra` key is dropped on reading. Comparing strings further down, not objects,
    // makes the order of keys count too.
    const petType = PetType.fromJson({ ...json, extra: 1 });
    expect(petType.breeds.map((b) => b.breed)).toEqual(['CORGI', 'HUSKY']);
    expect(JSON.stringify(petType.toJson())).toBe(JSON.stringify(json));
    expect(Object.keys(petType.breeds[0].toJson())).toEqual(['breed', 'name', 'imageUrl']);
  });

  it('gives a breed its text form and its two search keys', () => {
    const breed = Breed.fromJson(CORGI);
    expect(String(breed)).toBe('{breed: CORGI, name: 柯基}');
    expect([breed.getNameValue(), breed.getBreedValue()]).toEqual(['柯基', 'CORGI']);
  });

  it.each([
    ['a breed without "imageUrl"', { name: '狗狗', breeds: [{ breed: 'CORGI', name: '柯基' }] }, 'breeds[0].imageUrl'],
    ['a breed name that is no text', { name: '狗狗', breeds: [{ ...CORGI, name: 3 }] }, 'breeds[0].name'],
    ['a pet type without breeds', { name: '狗狗' }, 'breeds'],
    ['breeds that are no array', { name: '狗狗', breeds: CORGI }, 'breeds'],
    ['a pet type without a name', { breeds: [] }, 'name'],
  ])('refuse %s', (_what, json, key) => {
    // Stays undefined if the input is accepted, and the `toBeInstanceOf` check then fails.
    let error: unknown;
    try {
      PetType.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).key).toBe(key);
  });
});
