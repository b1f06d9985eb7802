import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runTween, type TabController } from './tab_bar_controller';
import { ease } from '@/common/util/easing';
import { swallowClickAfterDrag } from './drag_click_guard';
import { usePinnedViewport } from './pager_viewport';

/** A drag has to go this far sideways, and further sideways than up or down, to move the pages. */
const TOUCH_SLOP = 10;
/** A release faster than this (pixels per millisecond) turns the page whatever the distance. */
const FLING_SPEED = 0.3;

export interface TabBarPagerProps {
  controller: TabController;
  /** One page per tab of the controller. */
  children: readonly ReactNode[];
}

/** Where a drag released at `offset` (pages, −1 … 1) with speed `vx` settles, from `index`. */
export function settleIndex(index: number, offset: number, vx: number, length: number): number {
  let target = index;
  if (offset > 0.5 || (offset > 0 && vx < -FLING_SPEED)) target = index + 1;
  else if (offset < -0.5 || (offset < 0 && vx > FLING_SPEED)) target = index - 1;
  return Math.min(length - 1, Math.max(0, target));
}

/**
 * The pages of a tab bar side by side, following its controller: a tap on a tab slides them, and
 * a sideways drag moves them with the finger (the bar's underline follows through the
 * controller's offset) and settles on the nearer page. Our own, so the browser has it too. Every
 * page stays built; the ones out of view are hidden from assistive readers.
 */
export function TabBarPager({ controller, children }: TabBarPagerProps) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(controller.animationValue));
  const [selected, setSelected] = useState(controller.index);

  useEffect(() => {
    const follow = () => position.setValue(controller.animationValue);
    const onIndex = () => setSelected(controller.index);
    controller.addAnimationListener(follow);
    controller.addListener(onIndex);
    follow();
    return () => {
      controller.removeAnimationListener(follow);
      controller.removeListener(onIndex);
    };
  }, [controller, position]);

  const [responder] = useState(() => {
    let stopSettle: (() => void) | null = null;
    let pageWidth = 1;
    const release = (vx: number) => {
      const offset = controller.offset;
      const target = settleIndex(controller.index, offset, vx, controller.length);
      if (target !== controller.index) {
        controller.animateTo(target);
        return;
      }
      stopSettle = runTween(offset, 0, 200, ease, (value) => (controller.offset = value), () => (stopSettle = null));
    };
    return {
      setWidth: (value: number) => (pageWidth = Math.max(1, value)),
      handlers: PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          !controller.indexIsChanging && Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => {
          stopSettle?.();
          stopSettle = null;
        },
        onPanResponderMove: (_event, { dx }) => {
          controller.offset = -dx / pageWidth;
        },
        onPanResponderRelease: (_event, { vx }) => {
          swallowClickAfterDrag();
          release(vx);
        },
        onPanResponderTerminate: (_event, { vx }) => release(vx),
      }).panHandlers,
    };
  });

  const viewport = useRef<View>(null);
  usePinnedViewport(viewport);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0) return;
    responder.setWidth(next);
    setWidth(next);
  };

  const translateX = Animated.multiply(position, -Math.max(width, 1));
  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout} testID="tab-bar-pager" {...responder.handlers}>
      <Animated.View style={[styles.track, { width: width * children.length, transform: [{ translateX }] }]}>
        {children.map((page, i) => (
          <View
            key={i}
            style={[styles.page, { width }]}
            testID={`tab-bar-pager-page-${i}`}
            accessibilityElementsHidden={i !== selected}
            importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
