/*
 * Builds the four rows that a user's and a pet's page share, without knowing which of the two it
 * serves. Values shown come from InfoFields, and each tap opens a dialog or picker whose answer
 * goes to the matching setter of InfoFieldEditor. Storing the answer is left to that editor.
 */
import type { AppLocalizations } from '@/gen_l10n/app_localizations';
import { GenderPicker } from '@/common/widget/gender_picker';
import { VDRDatePicker } from '@/common/widget/vdr_date_picker';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import type { Gender } from '../model/gender';
import { GenderExtension } from '../model/gender_extension';

import type { InfoRow } from './info_list_tile';
import { checkNickname, formatYMd, NAME_MAX_LENGTH } from './profile_checks';
import { genderIcons } from './profile_pets_info';

/** What a user and a pet both have, as their pages show it. */
export interface InfoFields {
  readonly nickname: string;
  readonly gender: Gender;
  readonly birthday: Date;
  readonly bio: string;
}

/** Where each editor's answer goes. */
export interface InfoFieldEditor {
  setNickname(text: string | null): unknown;
  setGender(gender: Gender): unknown;
  setBirthday(date: Date | null): unknown;
  setBio(text: string | null): unknown;
}

/** The rows of the user and pet pages that work alike, each opening its editor on a tap. */
export function sharedInfoRows(
  l10n: AppLocalizations,
  shown: InfoFields,
  editor: InfoFieldEditor,
  isForPet: boolean,
): Record<'nickname' | 'gender' | 'birthday' | 'bio', InfoRow> {
  // Keyed by field rather than listed, so a page can place each row where it wants.
  return {
    nickname: {
      title: l10n.nickname,
      value: shown.nickname,
      onTap: () =>
        VDRInputDialog.show((text) => editor.setNickname(text), l10n.nickname, {
          initialValue: shown.nickname,
          maxLength: NAME_MAX_LENGTH,
          // The check trims for its test alone: '  Bob  ' passes and reaches the setter with its
          // spaces unless the dialog strips them.
          validator: (text) => checkNickname(l10n, text),
        }),
    },
    gender: {
      title: l10n.gender,
      value: GenderExtension.toText(shown.gender, l10n, isForPet),
      icon: genderIcons[shown.gender],
      onTap: () => GenderPicker.pick(shown.gender, (gender) => editor.setGender(gender), { isForPet }),
    },
    birthday: {
      title: l10n.birthday,
      value: formatYMd(shown.birthday, l10n.localeName),
      // The setter runs with whatever the picker resolves to, so an editor must cope with null as
      // its type says.
      onTap: async () => editor.setBirthday(await VDRDatePicker.pick(shown.birthday)),
    },
    bio: {
      title: l10n.bio,
      value: shown.bio,
      // No validator here, unlike the nickname, so this row does not refuse an empty bio.
      onTap: () => VDRInputDialog.show((text) => editor.setBio(text), l10n.bio, { initialValue: shown.bio, maxLines: 5 }),
    },
  };
}
