/*
 * Checks the display text of each gender for a person and for a pet, in Chinese and in English.
 */
import { Gender } from './gender';
import { GenderExtension } from './gender_extension';

const zh = { localeName: 'zh' };
const en = { localeName: 'en' };

describe('GenderExtension.toText', () => {
  it.each([
    [Gender.MALE, '男', '弟弟', 'Male'],
    [Gender.FEMALE, '女', '妹妹', 'Female'],
    [Gender.OTHER, '其他', '其他', 'Other'],
  ])('%s: person %s, pet %s, English %s for both', (gender, person, pet, english) => {
    expect(GenderExtension.toText(gender, zh, false)).toBe(person);
    expect(GenderExtension.toText(gender, zh, true)).toBe(pet);
    expect(GenderExtension.toText(gender, en, false)).toBe(english);
    // English has one word for both, so the pet flag must change nothing here.
    expect(GenderExtension.toText(gender, en, true)).toBe(english);
  });
});
