/*
 * Checks that dates become whole epoch milliseconds and back without shifting, and that values
 * which cannot be converted throw a RangeError.
 */
import { DateTimeEpochConverter } from './date_time_epoch_converter';

describe('DateTimeEpochConverter', () => {
  it.each([
    [new Date(Date.UTC(1970, 0, 1, 0, 0, 1)), 1000],
    // A Date keeps whole milliseconds only; finer parts are cut toward zero, also before the epoch.
    [new Date(1000.999), 1000],
    [new Date(-1000.5), -1000],
    [new Date('1970-01-01T00:00:01.000999Z'), 1000],
  ])('toJson(%s) gives %i', (date, ms) => {
    expect(DateTimeEpochConverter.toJson(date)).toBe(ms);
  });

  it('refuses to write an invalid date', () => {
    expect(() => DateTimeEpochConverter.toJson(new Date(NaN))).toThrow(RangeError);
  });

  it('fromJson(0) is the epoch, and dates read back in local time', () => {
    expect(DateTimeEpochConverter.fromJson(0).getTime()).toBe(0);
    // Built from local fields, so the comparison below holds in whatever time zone the tests run.
    const local = new Date(2021, 2, 4, 5, 6, 7, 89);
    const read = DateTimeEpochConverter.fromJson(local.getTime());
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([
      2021, 2, 4, 5,
    ]);
    expect(DateTimeEpochConverter.toJson(read)).toBe(local.getTime());
  });

  // 1.5 and NaN fail the whole-number check. 9e15 is whole but beyond the 8.64e15 limit of a Date,
  // so it reaches the second check.
  it.each([1.5, 9e15, NaN])('fromJson refuses %d', (ms) => {
    expect(() => DateTimeEpochConverter.fromJson(ms)).toThrow(RangeError);
  });
});
