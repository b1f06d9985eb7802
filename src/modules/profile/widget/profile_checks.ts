import type { AppLocalizations } from '@/gen_l10n/app_localizations';

/** The most characters of a nickname or an id. */
export const NAME_MAX_LENGTH = 24;

const VDR_ID = /^[a-zA-Z0-9_]+$/;

/** Refuses a nickname that is empty or spaces only. */
export function checkNickname(l10n: AppLocalizations, text: string): string | null {
  return text.trim() === '' ? l10n.nicknameCannotBeEmpty : null;
}

/** Refuses an empty id and one with anything but letters, digits and underscores. */
export function checkVdrId(l10n: AppLocalizations, text: string): string | null {
  if (text === '') return l10n.idCannotBeEmpty;
  return VDR_ID.test(text) ? null : l10n.idCharactersAllowed;
}

/** A date as the active language writes year, month and day in figures. */
export function formatYMd(date: Date, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}
