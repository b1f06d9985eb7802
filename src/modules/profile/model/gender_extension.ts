import { Gender } from './gender';

/** What the texts need of the active localization: its `localeName` ("zh" or "en"). */
export interface LocaleNamed {
  readonly localeName: string;
}

const personTexts: Record<Gender, [zh: string, en: string]> = {
  [Gender.MALE]: ['男', 'Male'],
  [Gender.FEMALE]: ['女', 'Female'],
  [Gender.OTHER]: ['其他', 'Other'],
};

// A pet's texts differ from a person's only in Chinese.
const petTexts: Record<Gender, [zh: string, en: string]> = {
  [Gender.MALE]: ['弟弟', 'Male'],
  [Gender.FEMALE]: ['妹妹', 'Female'],
  [Gender.OTHER]: ['其他', 'Other'],
};

export class GenderExtension {
  /** The display text of `gender` in the active language of `localizations`. */
  static toText(gender: Gender, localizations: LocaleNamed, forPet: boolean): string {
    const [zh, en] = (forPet ? petTexts : personTexts)[gender];
    return localizations.localeName === 'zh' ? zh : en;
  }
}
