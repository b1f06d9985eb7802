/*
 * Checks the layout decisions of a profile as plain data, without rendering: the entries of the
 * pets row, the tabs with their grid flags, and the order of the page's sections. Each table
 * compares one's own profile with another user's.
 */
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';
import { Profile } from '../model/profile';
import { User } from '../model/user';
import { profileSections } from '../view/profile_sections';

import { profileTabs } from './profile_item_tab_view';
import { petEntries } from './profile_pets_info';

const zh = lookupAppLocalizations('zh');
const pet = (id: number) => new Pet({ id, birthday: new Date(0), breedInfo: new BreedInfo('CORGI', '柯基') });
const user = new User({ avatarUrl: '', bio: '', vdrId: 'v', id: 1, nickname: 'n', birthday: new Date(0), gender: Gender.OTHER });

describe('profile layout', () => {
  // The add entry belongs to one's own profile and comes before the pets; the spacer ends the row
  // even with no pets.
  it.each([
    [false, 0, ['add', 'spacer']],
    [false, 2, ['add', 'pet', 'pet', 'spacer']],
    [true, 0, ['spacer']],
    [true, 1, ['pet', 'spacer']],
  ])('pets row for isOthers %s with %i pets', (isOthers, count, kinds) => {
    // Ids count up from 1, so a count of 2 gives pets 1 and 2.
    const pets = Array.from({ length: count }, (_, i) => pet(i + 1));
    expect(petEntries(pets, isOthers).map((entry) => entry.kind)).toEqual(kinds);
  });

  // The flags are in the order isDraft, isOthers, popOnAuthorTap. The second one of the posts tab
  // changes with the profile.
  it.each([
    [
      false,
      [
        ['我的发布', [false, false, true]],
        ['私密', [false, false, true]],
        ['我点赞过', [false, true, true]],
        ['草稿', [true, true, false]],
      ],
    ],
    [true, [['我的发布', [false, true, true]]]],
  ])('tabs and grid flags for isOthers %s', (isOthers, expected) => {
    expect(profileTabs(zh, isOthers).map((tab) => [tab.title, tab.flags])).toEqual(expected);
  });

  // One's own profile keeps the pets section without any pets, while another user's drops it until
  // there is one.
  it.each([
    [false, [], ['user', 'bio', 'interaction', 'pets', 'tabs']],
    [true, [], ['user', 'bio', 'interaction', 'tabs']],
    [true, [pet(1)], ['user', 'bio', 'interaction', 'pets', 'tabs']],
  ])('rows of a profile for isOthers %s', (isOthers, pets, kinds) => {
    expect(profileSections(new Profile(user, pets), isOthers).map((section) => section.kind)).toEqual(kinds);
  });
});
