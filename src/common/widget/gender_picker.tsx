import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { Gender } from '@/modules/profile/model/gender';
import { GenderExtension } from '@/modules/profile/model/gender_extension';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';

import { PickerWheel } from './picker_wheel';
import { Text } from './vdr_text';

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
  const insets = useSafeAreaInsets();
  const initialRow = currentGender == null ? 0 : rows.indexOf(currentGender);
  const [row, setRow] = useState(initialRow);
  const labels = rows.map((gender) => GenderExtension.toText(gender, l10n, isForPet));

  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="gender-picker">
        <View style={styles.header}>
          <Pressable style={styles.button} onPress={() => handle.close()} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: '#9E9E9E' }]}>{l10n.cancel}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => {
              if (!handle.isOpen) return;
              handle.close();
              onPicked(genderOfRow(row));
            }}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>{l10n.confirm}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <PickerWheel labels={labels} row={row} onRow={setRow} testID="gender-wheel" />
      </View>
    </View>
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
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  button: { paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
