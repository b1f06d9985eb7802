import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, View, useWindowDimensions } from 'react-native';

/** The size the designs are drawn at, in logical pixels. */
export const designSize = { width: 375, height: 812 } as const;

/** Short screens scale heights as if they were this tall, so layouts do not collapse. */
export const minScreenHeight = 700;

export interface ScreenUtil {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Scale of radii and square sizes: the smaller of the two. */
  readonly scaleRadius: number;
  readonly scaleText: number;
  /** Design width units to logical pixels. */
  w(size: number): number;
  /** Design height units to logical pixels. */
  h(size: number): number;
  /** Radius units (the smaller scale) to logical pixels. */
  r(size: number): number;
  /** Font units to logical pixels. */
  sp(size: number): number;
}

export function createScreenUtil(screenWidth: number, screenHeight: number): ScreenUtil {
  const scaleWidth = screenWidth / designSize.width;
  const scaleHeight = Math.max(screenHeight, minScreenHeight) / designSize.height;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  // Fonts follow the width, as the designs were checked on phones of different widths, but
  // never outgrow the height's scale (or the design size): on a landscape or desktop window,
  // width-scaled text would be too big for the height-scaled rows holding it.
  const scaleText = Math.min(scaleWidth, Math.max(screenHeight / designSize.height, 1));
  return {
    screenWidth,
    screenHeight,
    scaleWidth,
    scaleHeight,
    scaleRadius,
    scaleText,
    w: (size) => size * scaleWidth,
    h: (size) => size * scaleHeight,
    r: (size) => size * scaleRadius,
    sp: (size) => size * scaleText,
  };
}

function fromWindow(): ScreenUtil {
  const { width, height } = Dimensions.get('window');
  return createScreenUtil(width, height);
}

// Seeded from the window so code running before the first render already gets sizes;
// ScreenUtilProvider keeps it current.
let current: ScreenUtil = fromWindow();

/** The metrics the module-level helpers use right now. */
export function currentScreenUtil(): ScreenUtil {
  return current;
}

export function w(size: number): number {
  return current.w(size);
}

export function h(size: number): number {
  return current.h(size);
}

export function r(size: number): number {
  return current.r(size);
}

export function sp(size: number): number {
  return current.sp(size);
}

/**
 * Memoises a style built with the scaling helpers until the screen metrics change,
 * so components get a stable object between renders.
 */
export function scaledStyle<T>(build: () => T): () => T {
  let builtFor: ScreenUtil | null = null;
  let value: T;
  return () => {
    if (builtFor !== current) {
      value = build();
      builtFor = current;
    }
    return value;
  };
}

const ScreenUtilContext = createContext<ScreenUtil | null>(null);

/**
 * Keeps the scaling helpers in step with the window and re-renders the components that
 * read `useScreenUtil()` when it changes. Shows an empty box while the window has no width.
 */
export function ScreenUtilProvider({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const util = useMemo(() => createScreenUtil(width, height), [width, height]);
  // Set during render, not in an effect: the children rendered in this same pass must
  // already see the new metrics through w/h/r/sp.
  setCurrent(util);
  if (width === 0) return createElement(View, { testID: 'screen-util-empty' });
  return createElement(ScreenUtilContext.Provider, { value: util }, children);
}

function setCurrent(util: ScreenUtil): void {
  current = util;
}

/** The current metrics; components using it re-render when the window size changes. */
export function useScreenUtil(): ScreenUtil {
  return useContext(ScreenUtilContext) ?? current;
}
