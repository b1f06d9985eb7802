import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';

import { clampDay, dateOf, partsOf, turnWheel, wheelRanges, type DayParts } from './date_wheels';
import { PickerSheet } from './picker_sheet';
import { PickerWheel } from './picker_wheel';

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
  const [selected, setSelected] = useState(initial);
  const ranges = wheelRanges(selected, first, last);
  const wheels: { part: keyof DayParts; values: readonly number[]; label: (value: number) => string }[] = [
    { part: 'year', values: ranges.years, label: String },
    { part: 'month', values: ranges.months, label: (month) => l10n.monthNames[month] },
    { part: 'day', values: ranges.days, label: String },
  ];

  return (
    <PickerSheet
      testID="date-picker"
      cancelText={l10n.cancel}
      confirmText={l10n.datePickerDone}
      onCancel={() => handle.close()}
      onConfirm={() => handle.close(dateOf(selected))}
    >
      {wheels.map(({ part, values, label }) => (
        <View key={part} style={styles.wheel}>
          <PickerWheel
            testID={`date-wheel-${part}`}
            labels={values.map(label)}
            row={values.indexOf(selected[part])}
            onRow={(row) => setSelected((current) => turnWheel(current, part, values[row], first, last))}
          />
        </View>
      ))}
    </PickerSheet>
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
  wheel: { flex: 1 },
});
