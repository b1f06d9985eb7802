import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { ease } from '@/common/util/easing';

import { runTween, TabControllerContext, type TabController } from './tab_bar_controller';
import { centredOffset, dragOffset, indicatorSpan, tabLook, tabProgress, type TabSnapshot } from './tab_bar_style';
import { Text } from './vdr_text';

/** The height of a tab's box, above the indicator band. */
export const tabHeight = 46;

/** An underline of a colour and thickness along the bottom of the indicator, inset at its sides. */
export interface UnderlineIndicator {
  readonly color: ColorValue;
  readonly thickness: number;
  readonly insetLeft?: number;
  readonly insetRight?: number;
}

export interface TabBarProps {
  /** One tab per title. */
  tabs: readonly string[];
  /** Without it, the one of the nearest `TabControllerContext`. */
  controller?: TabController;
  /** Style of the selected label; it must carry a font size. Its colour is not used. */
  labelStyle: TextStyle;
  /** Style of the other labels; it must carry a font size. Its colour is not used. */
  unselectedLabelStyle: TextStyle;
  /** Height of the band below every tab; the bar is 46 plus this high. */
  indicatorWeight?: number;
  indicator?: UnderlineIndicator;
  /** Space left and right of every label. */
  labelPadding?: { readonly left: number; readonly right: number };
  testID?: string;
}

const defaultIndicator: UnderlineIndicator = { color: CustomTheme.accentColor, thickness: 2 };
const defaultLabelPadding = { left: 16, right: 16 };

function snapshot(controller: TabController): TabSnapshot {
  return {
    length: controller.length,
    index: controller.index,
    previousIndex: controller.previousIndex,
    animationValue: controller.animationValue,
    indexIsChanging: controller.indexIsChanging,
  };
}

function sameOffsets(a: readonly number[] | null, b: readonly number[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * A horizontally scrolling row of tab labels with an underline under the selected tab. The
 * selected label is drawn larger by scaling while every tab keeps the width of its label at the
 * unselected size, so the labels zoom as the selection moves and the row never changes its layout.
 * A tap on a tab animates the controller to it.
 */
export function TabBar({
  tabs,
  controller: given,
  labelStyle,
  unselectedLabelStyle,
  indicatorWeight = 2,
  indicator = defaultIndicator,
  labelPadding = defaultLabelPadding,
  testID,
}: TabBarProps) {
  const inherited = useContext(TabControllerContext);
  const controller = given ?? inherited;
  if (controller === null) throw new Error('TabBar: no tab controller given or provided');
  if (controller.length !== tabs.length) {
    throw new Error(`TabBar: ${tabs.length} tabs for a controller of ${controller.length}`);
  }

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The index the bar shows as current, for the controller it follows.
  const [shown, setShown] = useState({ controller, index: controller.index });
  if (shown.controller !== controller) setShown({ controller, index: controller.index });
  const currentIndex = shown.controller === controller ? shown.index : controller.index;
  const currentIndexRef = useRef(controller.index);
  const [offsets, setOffsets] = useState<readonly number[] | null>(null);

  const scrollRef = useRef<ScrollView>(null);
  const tabLayouts = useRef<({ x: number; width: number } | undefined)[]>([]);
  const offsetsRef = useRef<readonly number[] | null>(null);
  const visibleWidth = useRef(0);
  const scrollX = useRef(0);
  const initialScrollDone = useRef(false);
  const stopScroll = useRef<(() => void) | null>(null);

  const jumpTo = useCallback((x: number) => {
    stopScroll.current?.();
    stopScroll.current = null;
    scrollX.current = x;
    scrollRef.current?.scrollTo({ x, animated: false });
  }, []);

  const scrollTowards = useCallback((x: number) => {
    stopScroll.current?.();
    stopScroll.current = runTween(
      scrollX.current,
      x,
      300,
      ease,
      (value) => {
        scrollX.current = value;
        scrollRef.current?.scrollTo({ x: value, animated: false });
      },
      () => {
        stopScroll.current = null;
      },
    );
  }, []);

  // The controller drives the bar; a new controller moves both listeners over.
  useEffect(() => {
    currentIndexRef.current = controller.index;
    const onChange = () => {
      const index = controller.index;
      if (index !== currentIndexRef.current) {
        currentIndexRef.current = index;
        setShown({ controller, index });
        if (offsetsRef.current !== null) scrollTowards(centredOffset(offsetsRef.current, index, visibleWidth.current));
      }
      rebuild();
    };
    const onValue = () => {
      rebuild();
      if (controller.indexIsChanging || offsetsRef.current === null) return;
      // The pages are dragged: the row follows at once.
      currentIndexRef.current = controller.index;
      setShown({ controller, index: controller.index });
      jumpTo(dragOffset(offsetsRef.current, snapshot(controller), visibleWidth.current));
    };
    controller.addListener(onChange);
    controller.addAnimationListener(onValue);
    return () => {
      controller.removeListener(onChange);
      controller.removeAnimationListener(onValue);
    };
  }, [controller, jumpTo, scrollTowards]);

  useEffect(
    () => () => {
      stopScroll.current?.();
    },
    [],
  );

  const placeInitially = () => {
    if (initialScrollDone.current || offsetsRef.current === null) return;
    jumpTo(centredOffset(offsetsRef.current, currentIndexRef.current, visibleWidth.current));
    if (visibleWidth.current !== 0) initialScrollDone.current = true;
  };

  const saveTabOffsets = () => {
    const layouts = tabLayouts.current.slice(0, tabs.length);
    if (layouts.length !== tabs.length || layouts.some((layout) => layout === undefined)) return;
    const measured = layouts as { x: number; width: number }[];
    const next = [...measured.map((layout) => layout.x), measured[measured.length - 1].x + measured[measured.length - 1].width];
    if (sameOffsets(offsetsRef.current, next)) return;
    offsetsRef.current = next;
    setOffsets(next);
    placeInitially();
  };

  const onTabLayout = (i: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    tabLayouts.current[i] = { x, width };
    saveTabOffsets();
  };

  const onBarLayout = (event: LayoutChangeEvent) => {
    visibleWidth.current = event.nativeEvent.layout.width;
    placeInitially();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stopScroll.current === null) scrollX.current = event.nativeEvent.contentOffset.x;
  };

  const barHeight = tabHeight + indicatorWeight;
  if (tabs.length === 0) return <View style={{ height: barHeight }} testID={testID} />;

  const state = snapshot(controller);
  const span = offsets !== null && offsets.length === tabs.length + 1 ? indicatorSpan(offsets, state) : null;
  const insetLeft = indicator.insetLeft ?? 0;
  const insetRight = indicator.insetRight ?? 0;

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      bounces={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onBarLayout}
      onContentSizeChange={() => placeInitially()}
      style={{ height: barHeight, flexGrow: 0 }}
      testID={testID}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map((title, i) => {
          const look = tabLook(tabProgress(i, currentIndex, state), labelStyle, unselectedLabelStyle);
          return (
            <Pressable
              key={i}
              onPress={() => controller.animateTo(i)}
              onLayout={onTabLayout(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === currentIndex }}
              style={{ height: barHeight, paddingBottom: indicatorWeight }}
              testID={`tab-${i}`}
            >
              <View
                style={[
                  styles.tab,
                  { paddingLeft: labelPadding.left, paddingRight: labelPadding.right, transform: [{ scale: look.scale }] },
                ]}
                testID={`tab-${i}-content`}
              >
                <Text numberOfLines={1} style={[look.textStyle, { color: look.color }]}>
                  {title}
                </Text>
              </View>
            </Pressable>
          );
        })}
        {span !== null ? (
          <View
            pointerEvents="none"
            testID="tab-indicator"
            style={[
              styles.indicator,
              {
                left: span[0] + insetLeft,
                width: Math.max(0, span[1] - span[0] - insetLeft - insetRight),
                height: indicator.thickness,
                backgroundColor: indicator.color,
              },
            ]}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tab: { height: tabHeight, justifyContent: 'center', alignItems: 'center' },
  indicator: { position: 'absolute', bottom: 0 },
});
