import type { LocaleNamed } from '@/gen_l10n/app_localizations';
import { DateFormatter } from '@/common/util/date_formatter';
import { NumberFormatter } from '@/common/util/number_formatter';
import type { Pet } from '../model/pet';

/** A counter of the profile: "-" for none, else the compact count of the active language. */
export function countText(locale: LocaleNamed, count: number): string {
  return count === 0 ? '-' : NumberFormatter.format(locale, count);
}

/** The breed before the age on a pet card: nothing for an unknown breed, else the name and " | ". */
export function breedPart(pet: Pet): string {
  return pet.breedInfo.breed === 'UNKNOWN' ? '' : `${pet.breedInfo.name ?? ''} | `;
}

/** The second line of a pet card: the breed part and the age. */
export function petSubInfo(pet: Pet, locale: LocaleNamed): string {
  return breedPart(pet) + DateFormatter.getAgeFromBirthday(pet.birthday, locale.localeName);
}
