import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenUtil } from '@/common/util/screen_util';

import { Text } from './vdr_text';

/** Where the badge sits: its top edge from the frame's top, its end edge from the frame's end (negative: beyond). */
export class BadgePosition {
  constructor(
    readonly top: number,
    readonly end: number,
  ) {}

  static topEnd(top: number, end: number): BadgePosition {
    return new BadgePosition(top, end);
  }
}

export interface BadgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface CountBadgeProps {
  /** Width of the ring around the red disc. */
  borderWidth: number;
  child: ReactNode;
  count: number;
  position: BadgePosition;
  /** Radius of the red disc. */
  radius: number;
  showBadge: boolean;
  /** White unless given. */
  borderColor?: ColorValue;
  childPadding?: BadgeInsets;
  /** Whether the badge slides into place; true unless given. */
  toAnimate?: boolean;
  /** Where the frame sits in its parent; centred across the parent's axis unless given. */
  style?: StyleProp<ViewStyle>;
}

const discColor = '#FF1430';
export const badgeSlideMs = 500;
export const badgeFadeMs = 200;

/** Overshoots and settles: 2^(-10t) · sin((t - 0.1) · 2π / 0.4) + 1. */
export const elasticOut = (t: number): number =>
  t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** What the badge says of `count`. */
export function badgeCountText(count: number): string {
  return count > 10 ? '10+' : String(count);
}

/** A small red disc with a number at a corner of `child`. */
export function CountBadge({
  borderWidth,
  child,
  count,
  position,
  radius,
  showBadge,
  borderColor = '#FFFFFF',
  childPadding,
  toAnimate = true,
  style,
}: CountBadgeProps) {
  const { sp } = useScreenUtil();
  const [opacity] = useState(() => new Animated.Value(showBadge ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(0));
  const slidFor = useRef<number | null>(null);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: showBadge ? 1 : 0,
      duration: badgeFadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [opacity, showBadge]);

  // Once when the view comes, then from the start whenever the count changes, seen or not.
  useEffect(() => {
    if (slidFor.current === count) return;
    slidFor.current = count;
    slide.stopAnimation();
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: badgeSlideMs, easing: elasticOut, useNativeDriver: false }).start();
  }, [slide, count]);

  const outer = radius + borderWidth;
  const size = outer * 2;
  const transform = toAnimate
    ? [
        { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-0.5 * size, 0] }) },
        { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0.9 * size, 0] }) },
      ]
    : [];
  const over = count > 10;

  return (
    <View style={[styles.frame, style]} testID="count-badge-frame">
      <View
        style={{
          paddingLeft: childPadding?.left ?? 0,
          paddingTop: childPadding?.top ?? 0,
          paddingRight: childPadding?.right ?? 0,
          paddingBottom: childPadding?.bottom ?? 0,
        }}
      >
        {child}
      </View>
      <Animated.View
        testID="count-badge"
        pointerEvents="none"
        // A hidden badge keeps its text for the fade; a screen reader must not say it.
        aria-hidden={!showBadge}
        style={[styles.badge, { top: position.top, end: position.end, opacity, transform }]}
      >
        <View style={[styles.centre, { width: size, height: size, borderRadius: outer, backgroundColor: borderColor }]}>
          <View
            style={[styles.centre, { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: discColor }]}
          >
            <Text style={[styles.count, { fontSize: sp(over ? 7 : 10) }]}>{badgeCountText(count)}</Text>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontWeight: '700' },
});
