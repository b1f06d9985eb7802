/** A calendar day, month counted from 0. */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function dateOf({ year, month, day }: DayParts): Date {
  return new Date(year, month, day);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

const compare = (a: DayParts, b: DayParts) => a.year - b.year || a.month - b.month || a.day - b.day;

/** The nearer end of [first, last] for a day outside it, else the day. */
export function clampDay(parts: DayParts, first: DayParts, last: DayParts): DayParts {
  if (compare(parts, first) < 0) return first;
  if (compare(parts, last) > 0) return last;
  return parts;
}

/** The choices of each wheel for the selected day, within [first, last]. */
export interface WheelRanges {
  readonly years: readonly number[];
  readonly months: readonly number[];
  readonly days: readonly number[];
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function wheelRanges(selected: DayParts, first: DayParts, last: DayParts): WheelRanges {
  const { year, month } = selected;
  const months = span(year === first.year ? first.month : 0, year === last.year ? last.month : 11);
  const days = span(
    year === first.year && month === first.month ? first.day : 1,
    year === last.year && month === last.month ? last.day : daysInMonth(year, month),
  );
  return { years: span(first.year, last.year), months, days };
}

/**
 * The day after one wheel turned to `value`: the other wheels keep their values where they can,
 * and are pulled into the range where they cannot (31 March to February gives its last day).
 */
export function turnWheel(
  selected: DayParts,
  wheel: keyof DayParts,
  value: number,
  first: DayParts,
  last: DayParts,
): DayParts {
  const next = { ...selected, [wheel]: value };
  const month = Math.min(next.month, 11);
  const day = Math.min(next.day, daysInMonth(next.year, month));
  return clampDay({ year: next.year, month, day }, first, last);
}
