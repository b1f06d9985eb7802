/*
 * Checks the date arithmetic behind the year, month and day wheels: clamping a day into a range,
 * listing the choices for a selected day, and correcting the other wheels after one turns. The
 * functions are pure, so each case just compares results.
 */
import { clampDay, turnWheel, wheelRanges, type DayParts } from './date_wheels';

/**
 * Months count from 0, so the range runs from 1 January 1970 to 26 December 2026.
 */
const first: DayParts = { year: 1970, month: 0, day: 1 };
const last: DayParts = { year: 2026, month: 11, day: 26 };
const d = (year: number, month: number, day: number): DayParts => ({ year, month, day });

describe('date wheels', () => {
  it.each([
    ['before the range', d(1965, 2, 1), first],
    ['after the range', d(2027, 0, 5), last],
    ['later the same year as the end', d(2026, 11, 27), last],
    ['inside the range', d(1990, 7, 1), d(1990, 7, 1)],
  ])('a day %s opens at the nearer end or itself', (_name, day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected);
  });

  it.each([
    ['a middle year', d(1990, 1, 1), 12, 28],
    ['a leap February', d(2024, 1, 1), 12, 29],
    ['the last month', d(2026, 11, 1), 12, 26],
  ])('offers the whole months and days of %s, none after the end', (_name, day, months, days) => {
    // Only the first and last years are cut short: December 2026 stops at day 26, while February
    // 1990 runs to its own end.
    const ranges = wheelRanges(day, first, last);
    expect(ranges.years[0]).toBe(1970);
    expect(ranges.years.at(-1)).toBe(2026);
    expect(ranges.months).toHaveLength(months);
    expect(ranges.days).toHaveLength(days);
  });

  it('keeps the last year to the months up to the end', () => {
    expect(wheelRanges(d(2026, 5, 1), first, d(2026, 5, 10)).months).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // The day is first cut to the month's length, then the whole date to the range. 30 December 2000
  // turned to 2026 is a real date but lies after the end, so it becomes the 26th.
  it.each([
    ['31 March to February', d(2023, 2, 31), 'month', 1, d(2023, 1, 28)],
    ['29 February to a common year', d(2024, 1, 29), 'year', 2023, d(2023, 1, 28)],
    ['December to the last year', d(2000, 11, 30), 'year', 2026, d(2026, 11, 26)],
    ['a plain day change', d(2000, 4, 3), 'day', 17, d(2000, 4, 17)],
  ] as const)('turning %s pulls the other wheels into range', (_name, from, wheel, value, expected) => {
    expect(turnWheel(from, wheel, value, first, last)).toEqual(expected);
  });
});
