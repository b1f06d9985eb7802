import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { useScreenUtil } from '@/common/util/screen_util';

import { TabBar } from './tab_bar';
import { TabController } from './tab_bar_controller';
import { hiddenPageStyle } from './tab_bar_hidden_page';

export interface VDRTabBarViewProps {
  /** The titles, one tab each. Their number is read once, when the view is created. */
  tabs: readonly string[];
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  /** The pages, in the order and number of `tabs`. */
  children: readonly ReactNode[];
  /** The tab selected when the view appears; the first unless given. */
  initialIndex?: number;
}

/**
 * A tab bar, a divider and the pages under each other. Every page stays built and keeps its
 * state; only the selected one is shown, and the view is as tall as that page. Only taps on the
 * tabs change the page (no swiping); the page changes at once, as the underline starts moving.
 */
export function VDRTabBarView({ tabs, labelStyle, unselectedLabelStyle, children, initialIndex = 0 }: VDRTabBarViewProps) {
  const { w, h } = useScreenUtil();
  const [controller] = useState(() => new TabController(tabs.length, initialIndex));
  const [selectedIndex, setSelectedIndex] = useState(controller.index);

  useEffect(() => {
    const onChange = () => {
      // Only the start of a tap's change shows the new page; its end changes nothing.
      if (controller.indexIsChanging) setSelectedIndex(controller.index);
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <View style={styles.column}>
      <TabBar
        tabs={tabs}
        controller={controller}
        indicatorWeight={2}
        indicator={{ color: CustomTheme.accentColor, thickness: h(3), insetLeft: w(25), insetRight: w(25) }}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
        labelPadding={{ left: w(20), right: w(20) }}
      />
      <View style={[styles.divider, { height: h(1) }]}>
        <View style={{ height: h(0.5), backgroundColor: CustomTheme.dividerColor }} />
      </View>
      <View style={styles.stack}>
        {children.map((page, i) => {
          const shown = i === selectedIndex;
          return (
            <View
              key={i}
              style={shown ? null : hiddenPageStyle}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              testID={`tab-page-${i}`}
            >
              {page}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  divider: { justifyContent: 'center' },
  stack: { position: 'relative' },
});
