import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { ease } from '@/common/util/easing';

import { runTween } from './tab_bar_controller';

/** The tab row's horizontal scroll, moved by the bar rather than by the user. */
export interface TabRowScroll {
  readonly scrollRef: RefObject<ScrollView | null>;
  /** Puts the row at `x` at once, stopping a glide under way. */
  jumpTo(x: number): void;
  /** Glides the row to `x`, from wherever it is now. */
  scrollTowards(x: number): void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function useTabRowScroll(): TabRowScroll {
  const scrollRef = useRef<ScrollView>(null);
  const scrollX = useRef(0);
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

  useEffect(
    () => () => {
      stopScroll.current?.();
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (stopScroll.current === null) scrollX.current = event.nativeEvent.contentOffset.x;
  };

  return { scrollRef, jumpTo, scrollTowards, onScroll };
}
