import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useInert } from '@/common/route/inert_while_closing';
import { usePinnedViewport } from '@/common/widget/pager_viewport';

import type { HomePageController } from '../cubit/home_page_controller';

import { HOME_PAGE_COUNT, HomePagerDriver } from './home_pager_driver';

export interface HomePagerProps {
  /** Moves the pager for the navigation holder; the pager reports swipes back to it. */
  controller: HomePageController;
  /** Whether the user may swipe between the pages now. */
  scrollEnabled: boolean;
  /**
   * A swipe made another page the nearer one, also in the middle of the swipe. Not called for
   * the controller's own moves.
   */
  onPageChanged: (page: number) => void;
  /** The shell (page 0) and the page beside the feed (page 1). */
  pages: readonly [ReactNode, ReactNode];
  /** The page the user is on; the other, off screen, is kept from the keyboard and screen readers. */
  shownPage: number;
}

/**
 * The home shell's horizontal pager: two pages side by side, each as wide as the pager. Our own
 * rather than a native pager view, so the web build has it too.
 */
export function HomePager({ controller, scrollEnabled, onPageChanged, pages, shownPage }: HomePagerProps): ReactElement {
  const window = useWindowDimensions();
  const [driver] = useState(() => new HomePagerDriver(controller, window.width));
  const [width, setWidth] = useState(window.width);
  const viewport = useRef<View>(null);
  usePinnedViewport(viewport);

  useEffect(() => driver.update(scrollEnabled, onPageChanged));
  useEffect(() => driver.attach(), [driver]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0) return;
    driver.setWidth(next);
    setWidth(next);
  };

  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout} testID="home-pager" {...driver.responder.panHandlers}>
      <Animated.View
        testID="home-pager-track"
        style={[styles.track, { width: width * HOME_PAGE_COUNT, transform: [{ translateX: driver.translateX }] }]}
      >
        <PagerPage index={0} width={width} hidden={shownPage !== 0}>
          {pages[0]}
        </PagerPage>
        <PagerPage index={1} width={width} hidden={shownPage !== 1}>
          {pages[1]}
        </PagerPage>
      </Animated.View>
    </View>
  );
}

function PagerPage({
  index,
  width,
  hidden,
  children,
}: {
  index: number;
  width: number;
  hidden: boolean;
  children: ReactNode;
}): ReactElement {
  const ref = useRef<View>(null);
  useInert(ref, hidden);
  return (
    <View
      ref={ref}
      testID={`home-pager-page-${index}`}
      style={[styles.page, { width }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
