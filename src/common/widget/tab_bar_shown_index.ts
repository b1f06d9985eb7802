import { useEffect, useReducer, useState, type RefObject } from 'react';

import type { TabController } from './tab_bar_controller';
import { centredOffset, dragOffset, type TabSnapshot } from './tab_bar_style';
import type { TabRowLayout } from './tab_bar_row_layout';
import type { TabRowScroll } from './tab_bar_row_scroll';

export function snapshot(controller: TabController): TabSnapshot {
  return {
    length: controller.length,
    index: controller.index,
    previousIndex: controller.previousIndex,
    animationValue: controller.animationValue,
    indexIsChanging: controller.indexIsChanging,
  };
}

/**
 * The index the bar shows as current, following the controller: a new selection glides the row
 * to centre it, a drag of the pages moves the row along at once, and every animation frame
 * builds the bar again. A new controller moves the listeners over.
 */
export function useShownIndex(
  controller: TabController,
  currentIndexRef: RefObject<number>,
  layout: Pick<TabRowLayout, 'offsetsRef' | 'visibleWidth'>,
  scroll: Pick<TabRowScroll, 'jumpTo' | 'scrollTowards'>,
): number {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState({ controller, index: controller.index });
  if (shown.controller !== controller) setShown({ controller, index: controller.index });
  const { offsetsRef, visibleWidth } = layout;
  const { jumpTo, scrollTowards } = scroll;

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
  }, [controller, currentIndexRef, offsetsRef, visibleWidth, jumpTo, scrollTowards]);

  return shown.controller === controller ? shown.index : controller.index;
}
