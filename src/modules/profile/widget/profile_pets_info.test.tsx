/*
 * Renders the pet row as the own profile, the own profile without pets and another user's profile,
 * and compares the buttons a screen reader finds with the expected names. The locale is pinned to
 * Chinese before each case because the names are matched as literal texts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';

import { ProfilePetsInfo } from './profile_pets_info';

const pet = (id: number, nickname: string) =>
  new Pet({ id, nickname, gender: Gender.FEMALE, breedInfo: new BreedInfo('CORGI', '柯基'), birthday: new Date(0) });

beforeEach(() => AppLocalizations.overrideLocale('zh'));
// Runs inside act so that a React update caused by the reset is flushed here.
afterEach(() => act(() => AppLocalizations.overrideLocale(null)));

describe('ProfilePetsInfo to screen readers', () => {
  // Each card is named by its text; another user's pet card opens nothing, so it is no button.
  it.each([
    ['the own profile', ['添加', 'Mimi'], false, [pet(1, 'Mimi')]],
    ['the own profile without pets', ['添加宠物'], false, []],
    ["another user's profile", [], true, [pet(1, 'Mimi')]],
  ])('on %s the buttons are %j', (_case, names, isOthers, pets) => {
    render(<ProfilePetsInfo pets={pets} isOthers={isOthers} />);
    // Compares whole lists in order, so a surplus button fails as well as a missing one.
    expect(screen.queryAllByRole('button')).toEqual(names.map((name) => screen.getByRole('button', { name })));
    for (const { nickname } of pets) expect(screen.getByText(nickname)).toBeTruthy();
  });
});
