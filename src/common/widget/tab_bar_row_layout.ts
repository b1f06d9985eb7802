import { useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { centredOffset } from './tab_bar_style';

function sameOffsets(a: readonly number[] | null, b: readonly number[]): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Where the tabs lie in the row, as measured, and how wide the row shows. */
export interface TabRowLayout {
  /** The left edge of every tab and the right edge of the last; null until all are measured. */
  readonly offsets: readonly number[] | null;
  readonly offsetsRef: RefObject<readonly number[] | null>;
  readonly visibleWidth: RefObject<number>;
  /** Centres the current tab once, as soon as the tabs and the row's width are known. */
  placeInitially(): void;
  onTabLayout(i: number): (event: LayoutChangeEvent) => void;
  onBarLayout(event: LayoutChangeEvent): void;
}

export function useTabRowLayout(
  tabCount: number,
  currentIndexRef: RefObject<number>,
  jumpTo: (x: number) => void,
): TabRowLayout {
  const [offsets, setOffsets] = useState<readonly number[] | null>(null);
  const tabLayouts = useRef<({ x: number; width: number } | undefined)[]>([]);
  const offsetsRef = useRef<readonly number[] | null>(null);
  const visibleWidth = useRef(0);
  const initialScrollDone = useRef(false);

  const placeInitially = () => {
    if (initialScrollDone.current || offsetsRef.current === null) return;
    jumpTo(centredOffset(offsetsRef.current, currentIndexRef.current, visibleWidth.current));
    if (visibleWidth.current !== 0) initialScrollDone.current = true;
  };

  const saveTabOffsets = () => {
    const layouts = tabLayouts.current.slice(0, tabCount);
    if (layouts.length !== tabCount || layouts.some((layout) => layout === undefined)) return;
    const measured = layouts as { x: number; width: number }[];
    const next = [...measured.map((layout) => layout.x), measured[measured.length - 1].x + measured[measured.length - 1].width];
    if (sameOffsets(offsetsRef.current, next)) return;
    offsetsRef.current = next;
    setOffsets(next);
    placeInitially();
  };

  // A bar hidden under a page measures 0 wide: the underline stays where it was, or it would
  // jump through the tabs measured one by one as the page is shown again.
  const onTabLayout = (i: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    if (width <= 0) return;
    tabLayouts.current[i] = { x, width };
    saveTabOffsets();
  };

  const onBarLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.width <= 0) return;
    visibleWidth.current = event.nativeEvent.layout.width;
    placeInitially();
  };

  return { offsets, offsetsRef, visibleWidth, placeInitially, onTabLayout, onBarLayout };
}
