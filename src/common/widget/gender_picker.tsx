import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { Gender } from '@/modules/profile/model/gender';
import { GenderExtension } from '@/modules/profile/model/gender_extension';
import type { RouteHandle } from '@/common/route/route_entry';
import { router } from '@/common/route/router';

import { Text } from './vdr_text';

/** The wheel's rows, in order. */
const rows: readonly Gender[] = [Gender.MALE, Gender.FEMALE, Gender.OTHER];

const rowHeight = 36;
const visibleRows = 5;

/** The gender of wheel row `row`: anything past the first two is OTHER. */
function genderOfRow(row: number): Gender {
  if (row === 0) return Gender.MALE;
  if (row === 1) return Gender.FEMALE;
  return Gender.OTHER;
}

function Wheel({
  labels,
  initialRow,
  onRow,
}: {
  labels: readonly string[];
  initialRow: number;
  onRow: (row: number) => void;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const placed = useRef(false);
  const [row, setRow] = useState(initialRow);
  const padding = ((visibleRows - 1) / 2) * rowHeight;

  const select = (next: number) => {
    const clamped = Math.min(labels.length - 1, Math.max(0, next));
    setRow(clamped);
    onRow(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    select(Math.round(event.nativeEvent.contentOffset.y / rowHeight));
  };

  return (
    <View style={{ height: rowHeight * visibleRows }}>
      <ScrollView
        ref={scrollRef}
        contentOffset={{ x: 0, y: initialRow * rowHeight }}
        onLayout={() => {
          // contentOffset is not honoured everywhere (the web); the first layout places the wheel.
          if (placed.current) return;
          placed.current = true;
          scrollRef.current?.scrollTo({ y: initialRow * rowHeight, animated: false });
        }}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        contentContainerStyle={{ paddingVertical: padding }}
        testID="gender-wheel"
      >
        {labels.map((label, i) => (
          <Pressable
            key={label + i}
            style={styles.row}
            onPress={() => {
              scrollRef.current?.scrollTo({ y: i * rowHeight, animated: true });
              select(i);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: i === row }}
          >
            <Text style={[styles.rowText, i === row ? styles.rowSelected : null]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: padding }]} />
    </View>
  );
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
  const row = useRef(initialRow);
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
              onPicked(genderOfRow(row.current));
            }}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: '#2196F3' }]}>{l10n.confirm}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Wheel labels={labels} initialRow={initialRow} onRow={(next) => (row.current = next)} />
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
  row: { height: rowHeight, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: 18, color: '#9E9E9E' },
  rowSelected: { color: '#000000' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: rowHeight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
});
