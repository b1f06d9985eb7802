import { useReducer, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useScreenUtil } from '@/common/util/screen_util';
import { GenderPicker } from '@/common/widget/gender_picker';
import { VDRDatePicker } from '@/common/widget/vdr_date_picker';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useProfileCubit } from '../cubit/profile_cubit';
import { GenderExtension } from '../model/gender_extension';
import type { User } from '../model/user';
import { AvatarEditor } from '../widget/avatar_editor';
import { InfoRows, type InfoRow } from '../widget/info_list_tile';
import { checkNickname, checkVdrId, formatYMd, NAME_MAX_LENGTH } from '../widget/profile_checks';
import { genderIcons } from '../widget/profile_pets_info';

import { UserInfoEditor } from './user_info_editor';

/** The signed-in user's avatar, nickname, id, gender, birthday and bio, each saved as it changes. */
export function UserInfoPage({ user }: { user: User }): ReactElement {
  const l10n = useAppLocalizations();
  const cubit = useProfileCubit();
  const { h } = useScreenUtil();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [editor] = useState(() => new UserInfoEditor(user, cubit, rebuild));
  const shown = editor.user;

  const rows: InfoRow[] = [
    {
      title: l10n.nickname,
      value: shown.nickname,
      onTap: () =>
        VDRInputDialog.show((text) => editor.setNickname(text), l10n.nickname, {
          initialValue: shown.nickname,
          maxLength: NAME_MAX_LENGTH,
          validator: (text) => checkNickname(l10n, text),
        }),
    },
    {
      title: l10n.vdrIdTitle,
      value: shown.vdrId,
      onTap: () =>
        VDRInputDialog.show((text) => editor.setVdrId(text), l10n.vdrIdTitle, {
          initialValue: shown.vdrId,
          maxLength: NAME_MAX_LENGTH,
          validator: (text) => checkVdrId(l10n, text),
        }),
    },
    {
      title: l10n.gender,
      value: GenderExtension.toText(shown.gender, l10n, false),
      icon: genderIcons[shown.gender],
      onTap: () => GenderPicker.pick(shown.gender, (gender) => editor.setGender(gender)),
    },
    {
      title: l10n.birthday,
      value: formatYMd(shown.birthday, l10n.localeName),
      onTap: async () => editor.setBirthday(await VDRDatePicker.pick(shown.birthday)),
    },
    {
      title: l10n.bio,
      value: shown.bio,
      onTap: () => VDRInputDialog.show((text) => editor.setBio(text), l10n.bio, { initialValue: shown.bio, maxLines: 5 }),
    },
  ];

  return (
    <VDRTitledScaffold
      title={l10n.userInfo}
      body={
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
          <ScrollView style={styles.fill} testID="user-info-page">
            <View style={{ height: h(10) }} />
            <AvatarEditor avatarUrl={shown.avatarUrl} onChange={(file) => editor.changeAvatar(file)} />
            <View style={{ height: h(26) }} />
            <InfoRows rows={rows} />
          </ScrollView>
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
