// The drawing rules of the tab bar, apart from the view: how far each tab is into its change,
// the label style, scale and colour that follow, where the underline lies and where the row
// scrolls to.
import type { TextStyle } from 'react-native';

/** What the drawing reads of the controller. */
export interface TabSnapshot {
  readonly length: number;
  /** The controller's selected index. */
  readonly index: number;
  readonly previousIndex: number;
  readonly animationValue: number;
  readonly indexIsChanging: boolean;
}

/** A tab as the current one (`selected`) or as the tab it moves from or towards, at progress t. */
export interface TabProgress {
  readonly selected: boolean;
  /** 0: fully in its role; 1: fully out of it. */
  readonly t: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The role of tab `tab` while the bar shows `current` as its current tab: null for the tabs that
 * are simply unselected.
 */
export function tabProgress(tab: number, current: number, c: TabSnapshot): TabProgress | null {
  if (c.indexIsChanging) {
    if (tab !== current && tab !== c.previousIndex) return null;
    const span = Math.abs(current - c.previousIndex);
    const t = span === 0 ? 0 : Math.abs(c.animationValue - current) / span;
    return { selected: tab === current, t };
  }
  const value = clamp(c.animationValue, 0, c.length - 1);
  if (tab === current) return { selected: true, t: Math.min(1, Math.abs(value - current)) };
  if (tab === current - 1 || tab === current + 1) {
    return { selected: false, t: 1 - Math.min(1, Math.abs(value - tab)) };
  }
  return null;
}

const weightSteps = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

function weightStep(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 3;
  if (weight === 'bold') return 6;
  const step = Math.round(Number(weight) / 100) - 1;
  return Number.isNaN(step) ? 3 : clamp(step, 0, 8);
}

/**
 * The text style between `a` (t = 0) and `b` (t = 1): numbers interpolated, the weight through
 * its steps, everything else switching at t = 0.5. Colours are left out: the bar sets its own.
 */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const out: Record<string, unknown> = {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('color');
  keys.delete('fontWeight');
  keys.forEach((key) => {
    const from = (a as Record<string, unknown>)[key];
    const to = (b as Record<string, unknown>)[key];
    if (typeof from === 'number' && typeof to === 'number') out[key] = lerp(from, to, t);
    else {
      const value = t < 0.5 ? from : to;
      if (value !== undefined) out[key] = value;
    }
  });
  if (a.fontWeight !== undefined || b.fontWeight !== undefined) {
    out.fontWeight = weightSteps[Math.round(lerp(weightStep(a.fontWeight), weightStep(b.fontWeight), t))];
  }
  return out as TextStyle;
}

function fontSizeOf(style: TextStyle, which: string): number {
  if (typeof style.fontSize !== 'number') throw new Error(`the ${which} label style must carry a font size`);
  return style.fontSize;
}

/** A label's colour as red, green, blue and alpha (0 … 255). */
export type Rgba = readonly [number, number, number, number];

/** The colour of text on the primary colour of the app's light theme. */
export const selectedLabelColor: Rgba = [0, 0, 0, 0xdd];
/** The same with its alpha set to 178. */
export const unselectedLabelColor: Rgba = [0, 0, 0, 178];

export function cssColor([r, g, b, a]: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a) / 255})`;
}

function lerpColor(a: Rgba, b: Rgba, t: number): Rgba {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t), lerp(a[3], b[3], t)];
}

export interface TabLook {
  /** Always laid out at the unselected font size, so no tab's width depends on the selection. */
  readonly textStyle: TextStyle;
  readonly color: string;
  /** Drawn scaled about the tab's centre; the layout stays. */
  readonly scale: number;
}

/** How a tab is drawn for its role; `selected` and `unselected` are the bar's two label styles. */
export function tabLook(progress: TabProgress | null, selected: TextStyle, unselected: TextStyle): TabLook {
  const unselectedSize = fontSizeOf(unselected, 'unselected');
  const zoom = fontSizeOf(selected, 'selected') / unselectedSize;
  const { color: _ignoredSelected, ...selectedRest } = selected;
  const { color: _ignoredUnselected, ...unselectedRest } = unselected;
  const same = { ...selectedRest, fontSize: unselectedSize };
  if (progress === null) {
    return { textStyle: unselectedRest, color: cssColor(unselectedLabelColor), scale: 1 };
  }
  const { t } = progress;
  if (progress.selected) {
    return {
      textStyle: lerpTextStyle(same, unselectedRest, t),
      color: cssColor(lerpColor(selectedLabelColor, unselectedLabelColor, t)),
      scale: lerp(zoom, 1, t),
    };
  }
  return {
    textStyle: lerpTextStyle(unselectedRest, same, t),
    color: cssColor(lerpColor(unselectedLabelColor, selectedLabelColor, t)),
    scale: lerp(1, zoom, t),
  };
}

/**
 * Where the indicator spans, as [left, right] in the row: from the tab the value comes from
 * towards the tab it goes to. `offsets` are the tabs' leading edges followed by the row's end.
 */
export function indicatorSpan(offsets: readonly number[], c: TabSnapshot): readonly [number, number] {
  const last = offsets.length - 2;
  const v = c.animationValue;
  let from: number;
  let to: number;
  if (c.index > v) {
    from = Math.floor(v);
    to = from + 1;
  } else {
    from = Math.ceil(v);
    to = from - 1;
  }
  from = clamp(from, 0, last);
  to = clamp(to, 0, last);
  const t = Math.abs(v - from);
  return [lerp(offsets[from], offsets[to], t), lerp(offsets[from + 1], offsets[to + 1], t)];
}

/** The scroll offset that puts tab `tab` in the middle of the visible part, as far as the row allows. */
export function centredOffset(offsets: readonly number[], tab: number, visibleWidth: number): number {
  const rowWidth = offsets[offsets.length - 1];
  const centre = (offsets[tab] + offsets[tab + 1]) / 2;
  return clamp(centre - visibleWidth / 2, 0, Math.max(0, rowWidth - visibleWidth));
}

/** Where the row follows pages dragged by the user: between the centred offsets of c and its neighbour. */
export function dragOffset(offsets: readonly number[], c: TabSnapshot, visibleWidth: number): number {
  const index = c.index;
  const v = c.animationValue;
  const last = offsets.length - 2;
  const at = (tab: number) => centredOffset(offsets, clamp(tab, 0, last), visibleWidth);
  if (v === index) return at(index);
  if (v === index - 1) return at(index - 1);
  if (v === index + 1) return at(index + 1);
  if (v < index) return lerp(at(index), at(index - 1), index - v);
  return lerp(at(index), at(index + 1), v - index);
}
