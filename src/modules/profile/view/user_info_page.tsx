/*
 * Draws one user object as an avatar and a list of rows, and hands each new value to a single
 * editor. The editor writes the value into that same object and sends it through the cubit. Its
 * callback then renders the page again, so a value put back after a refused save shows too.
 */
import { useReducer, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useProfileCubit } from '../cubit/profile_cubit';
import type { User } from '../model/user';
import { AvatarEditor } from '../widget/avatar_editor';
import { InfoRows, type InfoRow } from '../widget/info_list_tile';
import { sharedInfoRows } from '../widget/info_rows';
import { checkVdrId, NAME_MAX_LENGTH } from '../widget/profile_checks';

import { UserInfoEditor } from './user_info_editor';

/** The signed-in user's avatar, nickname, id, gender, birthday and bio, each saved as it changes. */
export function UserInfoPage({ user }: { user: User }): ReactElement {
  const l10n = useAppLocalizations();
  const cubit = useProfileCubit();
  const { h } = useScreenUtil();
  // The editor changes the user in place, which React can't notice; the growing count is what
  // forces a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Built on the first render only: the editor's counts of typed texts must outlast renders, or an
  // older failed save could not be told from the latest.
  const [editor] = useState(() => new UserInfoEditor(user, cubit, rebuild));
  const shown = editor.user;

  const shared = sharedInfoRows(l10n, shown, editor, false);
  const rows: InfoRow[] = [
    shared.nickname,
    {
      title: l10n.vdrIdTitle,
      value: shown.vdrId,
      // The promise is passed on to the dialog: it resolves to the typed id when that has to be
      // asked for again, otherwise to null.
      onTap: () =>
        VDRInputDialog.show((text) => editor.setVdrId(text), l10n.vdrIdTitle, {
          initialValue: shown.vdrId,
          maxLength: NAME_MAX_LENGTH,
          validator: (text) => checkVdrId(l10n, text),
        }),
    },
    shared.gender,
    shared.birthday,
    shared.bio,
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
