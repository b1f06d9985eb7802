import { useContext, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type TextStyle,
} from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';

import { TabControllerContext, type TabController } from './tab_bar_controller';
import { useTabRowLayout } from './tab_bar_row_layout';
import { useTabRowScroll } from './tab_bar_row_scroll';
import { tabCollectionProps, tabPositionProps, tabRowRole } from './tab_bar_position';
import { snapshot, useShownIndex } from './tab_bar_shown_index';
import { indicatorSpan, tabLook, tabProgress } from './tab_bar_style';
import { Text } from './vdr_text';
import { spaceKeyProps } from './key_activation';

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

  const currentIndexRef = useRef(controller.index);
  const { scrollRef, jumpTo, scrollTowards, onScroll } = useTabRowScroll();
  const layout = useTabRowLayout(tabs.length, currentIndexRef, jumpTo);
  const currentIndex = useShownIndex(controller, currentIndexRef, layout, { jumpTo, scrollTowards });
  const { offsets, placeInitially, onTabLayout, onBarLayout } = layout;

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
      {...tabCollectionProps(tabs.length)}
    >
      <View style={styles.row} accessibilityRole={tabRowRole()}>
        {tabs.map((title, i) => {
          const look = tabLook(tabProgress(i, currentIndex, state), labelStyle, unselectedLabelStyle);
          return (
            <Pressable
              key={i}
              onPress={() => controller.animateTo(i)}
              {...spaceKeyProps(() => controller.animateTo(i))}
              onLayout={onTabLayout(i)}
              accessibilityRole="tab"
              aria-selected={i === currentIndex}
              {...tabPositionProps(i, tabs.length)}
              style={{ height: barHeight, paddingBottom: indicatorWeight }}
              testID={`tab-${i}`}
            >
              {/* Zoomed, the selected label reaches over its neighbours: taps go to the tab beneath. */}
              <View
                pointerEvents="none"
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
