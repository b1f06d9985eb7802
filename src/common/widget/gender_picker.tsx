import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { Gender } from '@/modules/profile/model/gender';
import { GenderExtension } from '@/modules/profile/model/gender_extension';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';

import { PickerSheet } from './picker_sheet';
import { PickerWheel } from './picker_wheel';

/** The wheel's rows, in order. */
const rows: readonly Gender[] = [Gender.MALE, Gender.FEMALE, Gender.OTHER];

/** The gender of wheel row `row`: anything past the first two is OTHER. */
function genderOfRow(row: number): Gender {
  if (row === 0) return Gender.MALE;
  if (row === 1) return Gender.FEMALE;
  return Gender.OTHER;
}

function GenderPickerSheet({
  handle,
  currentGender,
  isForPet,
  onPicked,
}: {
  handle: RouteHandle;
  currentGender: Gender | null | undefined;
  isForPet: boolean;
  onPicked: (gender: Gender) => void;
}) {
  const l10n = useAppLocalizations();
  const initialRow = currentGender == null ? 0 : rows.indexOf(currentGender);
  const [row, setRow] = useState(initialRow);
  const labels = rows.map((gender) => GenderExtension.toText(gender, l10n, isForPet));

  return (
    <PickerSheet
      testID="gender-picker"
      cancelText={l10n.cancel}
      confirmText={l10n.confirm}
      onCancel={() => handle.close()}
      onConfirm={() => {
        if (!handle.isOpen) return;
        handle.close();
        onPicked(genderOfRow(row));
      }}
    >
      <View style={styles.fill}>
        <PickerWheel labels={labels} row={row} onRow={setRow} testID="gender-wheel" />
      </View>
    </PickerSheet>
  );
}

export class GenderPicker {
  /**
   * Opens the gender wheel over the current page and returns at once. Confirm calls `onPicked`
   * with the gender of the wheel's row; cancel (or a tap beside the sheet) calls nothing.
   */
  static pick(
    currentGender: Gender | null | undefined,
    onPicked: (gender: Gender) => void,
    { isForPet = false }: { isForPet?: boolean } = {},
  ): void {
    router.showModal(
      (handle) => (
        <GenderPickerSheet handle={handle} currentGender={currentGender} isForPet={isForPet} onPicked={onPicked} />
      ),
      { transition: 'fromBottom' },
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
