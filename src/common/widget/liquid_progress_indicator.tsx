import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';

import { generateVerticalWavePath, liquidColumns } from './wave_path';

/** How long the wave takes to move one wave length. */
export const WAVE_PERIOD_MS = 2000;

/** The app theme's background. */
const THEME_BACKGROUND_COLOR = '#FFFFFF';

export interface LiquidCircularProgressIndicatorProps {
  /** The fraction filled: 0 empty, 1 full. Not clamped: beyond them the level leaves the box. */
  value: number;
  /** The empty circle; the theme's background when absent. */
  backgroundColor?: ColorValue;
  /** The liquid, as the current value of an animated colour; the accent colour when absent. */
  valueColor?: ColorValue;
  /** Shown centred over the liquid. */
  center?: ReactNode;
  /** The axis the liquid rises along; only vertical exists. */
  direction?: 'vertical';
  /** The box; the circle is the ellipse inscribed in it. Fills its parent by default. */
  style?: StyleProp<ViewStyle>;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A fraction shown as liquid filling a circle up to the fraction's height, under a sine-shaped
 * surface that moves sideways without pause.
 */
export function LiquidCircularProgressIndicator({
  value,
  backgroundColor = THEME_BACKGROUND_COLOR,
  valueColor = CustomTheme.accentColor,
  center,
  style,
}: LiquidCircularProgressIndicatorProps) {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    setSize((before) => (before?.width === width && before.height === height ? before : { width, height }));
  };
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID="liquid-box">
      <View style={[styles.circle, { backgroundColor }]} testID="liquid-circle">
        {size === null ? null : <Wave value={value} color={valueColor} width={size.width} height={size.height} />}
      </View>
      <View style={styles.center} pointerEvents="box-none">
        {center}
      </View>
    </View>
  );
}

interface WaveProps extends Size {
  value: number;
  color: ColorValue;
}

/** The liquid body; redrawn at every frame while it is shown. */
function Wave({ value, color, width, height }: WaveProps) {
  const a = useRepeatingAnimation(WAVE_PERIOD_MS);
  const columns = liquidColumns(generateVerticalWavePath(a, value, width, height), width, height);
  return (
    <View style={StyleSheet.absoluteFill} testID="liquid">
      {columns.map(({ left, top }) => (
        <View key={left} style={[styles.column, { left, top, height: height - top, backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** A value running evenly from 0 to 1 in `periodMs`, then again from 0, for as long as the view exists. */
function useRepeatingAnimation(periodMs: number): number {
  const [a, setA] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick() {
      setA(((performance.now() - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return a;
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
  circle: { ...fill, borderRadius: '50%', overflow: 'hidden' },
  column: { position: 'absolute', width: 1 },
  center: { ...fill, alignItems: 'center', justifyContent: 'center' },
});
