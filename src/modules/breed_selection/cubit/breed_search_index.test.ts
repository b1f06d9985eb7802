import { Breed } from '../model/breed';
import { PetType } from '../model/pet_type';

import { BreedSearchIndex } from './breed_search_index';

const breed = (code: string, name: string) => new Breed(code, name, `https://cdn/${code}.png`);

const CATALOGUE = [
  new PetType('狗狗', [
    breed('GOLDEN_RETRIEVER', 'Golden Retriever'),
    breed('LABRADOR', 'Labrador Retriever'),
    breed('CORGI', 'Corgi'),
    breed('BORDER_COLLIE', 'Border Collie'),
    breed('HUSKY', 'Siberian Husky'),
    breed('SHIBA_INU', '柴犬'),
    breed('MIXED', 'Mixed'),
    breed('TEDDY', 'Poodle'),
  ]),
  new PetType('猫猫', [
    breed('BRITISH_SHORTHAIR', 'British Shorthair'),
    breed('RAGDOLL', 'Ragdoll'),
    // Also listed under the dogs.
    breed('MIXED', 'Mixed'),
    breed('POODLE', '泰迪'),
  ]),
];

const index = new BreedSearchIndex(CATALOGUE);
const codes = (text: string) => index.search(text).map((b) => b.breed);

describe('BreedSearchIndex', () => {
  it.each([
    // The exact name and code, in any letter case, come first; fuzzy neighbours follow.
    ['corgi', ['CORGI', 'BORDER_COLLIE', 'BRITISH_SHORTHAIR']],
    ['CORGI', ['CORGI', 'BORDER_COLLIE', 'BRITISH_SHORTHAIR']],
    // Found nearer the start of both keys ranks higher.
    ['retriever', ['GOLDEN_RETRIEVER', 'LABRADOR']],
    // The same perfect match on the name beats one on the code.
    ['poodle', ['TEDDY', 'POODLE', 'GOLDEN_RETRIEVER', 'BORDER_COLLIE']],
    // A perfect code match beats a partial name match.
    ['shiba', ['SHIBA_INU', 'HUSKY']],
    ['husky', ['HUSKY']],
    // Listed under two pet types, found twice.
    ['mixed', ['MIXED', 'MIXED', 'HUSKY', 'TEDDY']],
    ['doll', ['RAGDOLL', 'BORDER_COLLIE', 'GOLDEN_RETRIEVER', 'LABRADOR', 'TEDDY', 'POODLE']],
    ['柴', ['SHIBA_INU']],
    ['xyz', []],
    // Longer than 32 characters: any of its words.
    ['british shorthair cats from london', ['BRITISH_SHORTHAIR']],
    ['every single thing about husky dogs ', ['HUSKY']],
  ])('%j gives %j', (text, expected) => {
    expect(codes(text)).toEqual(expected);
  });

  it('gives every breed in catalogue order for the empty text', () => {
    expect(index.search('')).toEqual([...CATALOGUE[0].breeds, ...CATALOGUE[1].breeds]);
  });

  it('searches as typed: a blank is part of the pattern', () => {
    expect(codes(' corgi')[0]).toBe('CORGI');
    expect(codes(' corgi')).not.toEqual(codes('corgi'));
  });

  it('finds nothing in an empty catalogue', () => {
    expect(new BreedSearchIndex([]).search('corgi')).toEqual([]);
    expect(new BreedSearchIndex([new PetType('空', [])]).search('')).toEqual([]);
  });
});
