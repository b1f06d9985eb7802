/*
 * Lets the user edit or create a pet. A PetInfoEditor, built on the first render, owns the pet and
 * decides between the two modes; the page draws what the editor holds and passes each change to
 * it. The editor changes the pet in place and then calls back, which renders the page again. In
 * create mode the confirm button appears after the first change and closes the page once the pet
 * exists; the delete action is offered in edit mode only.
 */
import { Image } from 'expo-image';
import { useReducer, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { Breed } from '@/modules/breed_selection/model/breed';
import { CustomTheme } from '@/common/constant/custom_theme';
import { useRouteHandle } from '@/common/route/route_entry_context';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { Text } from '@/common/widget/vdr_text';
import { VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { useProfileCubit } from '../cubit/profile_cubit';
import type { Pet } from '../model/pet';
import { AvatarEditor } from '../widget/avatar_editor';
import { InfoRows, type InfoRow } from '../widget/info_list_tile';
import { sharedInfoRows } from '../widget/info_rows';

import { PetInfoEditor } from './pet_info_editor';

const deleteIcon = require('../../../../assets/images/delete_action.png');


/** A pet of the user: "/pet-info" edits one and saves each change; "/create-pet" makes a new one. */
export function PetInfoPage({ pet }: { pet?: Pet }): ReactElement {
  const l10n = useAppLocalizations();
  const cubit = useProfileCubit();
  const page = useRouteHandle();
  const { h, r } = useScreenUtil();
  // React sees no new value when the editor changes its pet in place, so each call raises this
  // counter to force a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Built once, so what was entered in create mode survives later renders; for the same reason, a
  // different pet passed in later is not picked up.
  const [editor] = useState(() => new PetInfoEditor(pet, cubit, rebuild));
  const shown = editor.pet;
  // The route's own handle closes this very page; popping the router is the fallback when there is
  // no handle.
  const close = () => (page ? page.close() : router.pop());

  const askDelete = () =>
    VDRDialog.show(
      (dialog) => {
        // Not waited for: the dialog and the page close at once, and a refusal shows up later as a
        // toast.
        editor.delete();
        dialog.close();
        close();
      },
      l10n.confirm,
      { content: l10n.sureToDelete, secondaryText: l10n.cancel },
    );

  const shared = sharedInfoRows(l10n, shown, editor, true);
  const rows: InfoRow[] = [
    shared.nickname,
    shared.gender,
    {
      title: l10n.breed,
      value: shown.breedInfo.name ?? '',
      // Leaving the selection without a breed is harmless, because setBreed returns early on null
      // or undefined.
      onTap: async () => editor.setBreed(await router.navigateTo<Breed>('/breed-selection')),
    },
    shared.birthday,
    shared.bio,
  ];

  return (
    <VDRTitledScaffold
      title={editor.forCreate ? l10n.addPet : l10n.petInfo}
      action={
        editor.forCreate ? undefined : (
          <Pressable onPress={askDelete} accessibilityRole="button" accessibilityLabel={l10n.delete} testID="pet-delete">
            <Image source={deleteIcon} style={{ width: r(30), height: r(30) }} />
          </Pressable>
        )
      }
      body={
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
          <ScrollView style={styles.fill} testID="pet-info-page">
            <View style={{ height: h(10) }} />
            <AvatarEditor avatarUrl={shown.avatarUrl} onChange={(file) => editor.changeAvatar(file)} />
            <View style={{ height: h(26) }} />
            <InfoRows rows={rows} />
          </ScrollView>
          {editor.forCreate && editor.changed ? (
            <Pressable
              onPress={() => void editor.confirm(close)}
              disabled={editor.confirming}
              accessibilityRole="button"
              testID="pet-confirm"
              style={[styles.confirm, { height: h(55), marginBottom: h(20) }]}
            >
              {editor.confirming ? <ActivityIndicator color="#FFFFFF" style={styles.spinner} /> : null}
              <Text style={CustomTheme.primaryButtonTextStyle}>{l10n.confirm}</Text>
            </Pressable>
          ) : null}
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  confirm: {
    backgroundColor: '#FF773F',
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
});
