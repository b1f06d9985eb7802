import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';

import { clampDay, dateOf, partsOf, turnWheel, wheelRanges, type DayParts } from './date_wheels';
import { PickerWheel } from './picker_wheel';
import { Text } from './vdr_text';

/** The earliest day the picker offers. */
export const EARLIEST_PICKABLE_DATE = new Date(1970, 0, 1);

function DatePickerSheet({
  handle,
  first,
  last,
  initial,
}: {
  handle: RouteHandle<Date>;
  first: DayParts;
  last: DayParts;
  initial: DayParts;
}) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(initial);
  const ranges = wheelRanges(selected, first, last);
  const turn = (wheel: keyof DayParts, values: readonly number[]) => (row: number) =>
    setSelected((current) => turnWheel(current, wheel, values[row], first, last));

  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="date-picker">
        <View style={styles.header}>
          <Pressable style={styles.button} onPress={() => handle.close()} accessibilityRole="button">
            <Text style={[styles.buttonText, { color: '#9E9E9E' }]}>{l10n.cancel}</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => handle.close(dateOf(selected))}
            accessibilityRole="button"
            testID="date-picker-done"
          >
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>{l10n.done}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.wheels}>
          <View style={styles.wheel}>
            <PickerWheel
              testID="date-wheel-year"
              labels={ranges.years.map(String)}
              row={ranges.years.indexOf(selected.year)}
              onRow={turn('year', ranges.years)}
            />
          </View>
          <View style={styles.wheel}>
            <PickerWheel
              testID="date-wheel-month"
              labels={ranges.months.map((month) => l10n.monthNames[month])}
              row={ranges.months.indexOf(selected.month)}
              onRow={turn('month', ranges.months)}
            />
          </View>
          <View style={styles.wheel}>
            <PickerWheel
              testID="date-wheel-day"
              labels={ranges.days.map(String)}
              row={ranges.days.indexOf(selected.day)}
              onRow={turn('day', ranges.days)}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export const VDRDatePicker = {
  /**
   * A sheet of year, month and day wheels over the current page, from 1 January 1970 to the
   * moment of opening, starting at `current` (moved to the nearer end when outside). Gives the
   * chosen day on "确定" / "Done"; nothing on cancel or a tap beside the sheet.
   */
  async pick(current: Date): Promise<Date | null> {
    const first = partsOf(EARLIEST_PICKABLE_DATE);
    const last = partsOf(new Date());
    const initial = clampDay(partsOf(current), first, last);
    const { result } = router.showModal<Date>(
      (handle) => <DatePickerSheet handle={handle} first={first} last={last} initial={initial} />,
      { transition: 'fromBottom' },
    );
    return (await result) ?? null;
  },
};

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  button: { paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
