/*
 * Checks the two text helpers of the profile in Chinese and English: the compact counter and the
 * line under a pet's nickname.
 */
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';
import { BreedInfo } from '../model/breed_info';
import { Pet } from '../model/pet';

import { countText, petSubInfo } from './profile_texts';

const zh = lookupAppLocalizations('zh');
const en = lookupAppLocalizations('en');

describe('countText', () => {
  // The unit depends on the language: 12345 is 1.2 ten-thousands in Chinese but 12.3 thousands in
  // English. Zero is a dash in both.
  it.each([
    [zh, 0, '-'],
    [zh, 12, '12'],
    [zh, 12345, '1.2w'],
    [en, 0, '-'],
    [en, 12345, '12.3k'],
  ])('%#: %s gives %s', (l10n, count, text) => {
    expect(countText(l10n, count)).toBe(text);
  });
});

describe('petSubInfo', () => {
  // Two years and a bit: the age is given in whole years.
  const birthday = new Date(Date.now() - 800 * 24 * 3600 * 1000);
  // The breed code and the name vary separately: the code UNKNOWN drops the separator too, while a
  // null name keeps it.
  const pet = (breed: string, name: string | null) => new Pet({ birthday, breedInfo: new BreedInfo(breed, name) });

  it.each([
    ['a known breed', pet('CORGI', '柯基'), zh, '柯基 | 2岁'],
    ['an unknown breed', pet('UNKNOWN', null), zh, '2岁'],
    ['a breed without a name', pet('CORGI', null), zh, ' | 2岁'],
    ['English', pet('CORGI', 'Corgi'), en, 'Corgi | 2 y'],
  ])('%s', (_name, shown, l10n, text) => {
    expect(petSubInfo(shown, l10n)).toBe(text);
  });
});
