import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from './vdr_text';
import { selectedStateProps } from './selected_state';

/** The height of one row of a wheel. */
export const WHEEL_ROW_HEIGHT = 36;
const VISIBLE_ROWS = 5;

export interface PickerWheelProps {
  labels: readonly string[];
  /** The selected row; the wheel turns to it when it changes from outside. */
  row: number;
  /** A row the user turned or tapped to, already within the labels. */
  onRow: (row: number) => void;
  testID?: string;
}

/** A vertical wheel of labels that snaps to a row; the band in the middle marks the selection. */
export function PickerWheel({ labels, row, onRow, testID }: PickerWheelProps) {
  const scrollRef = useRef<ScrollView>(null);
  const placed = useRef(false);
  // The row the wheel stands at, as far as it told its owner.
  const reported = useRef(row);
  const padding = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;

  useEffect(() => {
    if (row === reported.current) return;
    reported.current = row;
    scrollRef.current?.scrollTo({ y: row * WHEEL_ROW_HEIGHT, animated: true });
  }, [row]);

  const select = (next: number) => {
    const clamped = Math.min(labels.length - 1, Math.max(0, next));
    if (clamped === reported.current) return;
    reported.current = clamped;
    onRow(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    select(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT));
  };

  return (
    <View style={{ height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS }}>
      <ScrollView
        ref={scrollRef}
        contentOffset={{ x: 0, y: row * WHEEL_ROW_HEIGHT }}
        onLayout={() => {
          // contentOffset is not honoured everywhere (the web); the first layout places the wheel.
          if (placed.current) return;
          placed.current = true;
          scrollRef.current?.scrollTo({ y: row * WHEEL_ROW_HEIGHT, animated: false });
        }}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        contentContainerStyle={{ paddingVertical: padding }}
        testID={testID}
      >
        {labels.map((label, i) => (
          <Pressable
            key={label + i}
            style={styles.row}
            onPress={() => {
              scrollRef.current?.scrollTo({ y: i * WHEEL_ROW_HEIGHT, animated: true });
              select(i);
            }}
            accessibilityRole="button"
            {...selectedStateProps(i === row)}
          >
            <Text style={[styles.rowText, i === row ? styles.rowSelected : null]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: padding }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: WHEEL_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: 18, color: '#9E9E9E' },
  rowSelected: { color: '#000000' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
});
