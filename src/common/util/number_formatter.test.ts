/*
 * Covers both unit tables on each side of their thresholds.
 */
import { NumberFormatter } from './number_formatter';

describe('NumberFormatter.format', () => {
  // The unit is chosen before rounding: 999_999 is below a million, so it is divided by 1_000 to
  // 999.999 and rounds to "1000.0k", not "1.0M".
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_500, '1.5k'],
    [9_999, '10.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
    [1_000_000_000, '1.0B'],
    [12_345_678_901, '12.3B'],
  ])('English: %p gives %p', (count, text) => {
    expect(NumberFormatter.format({ localeName: 'en' }, count)).toBe(text);
  });

  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1.0w'],
    [15_000, '1.5w'],
    [99_999, '10.0w'],
    [99_999_999, '10000.0w'],
    [100_000_000, '1.0亿'],
    [123_456_789, '1.2亿'],
  ])('Chinese: %p gives %p', (count, text) => {
    expect(NumberFormatter.format({ localeName: 'zh' }, count)).toBe(text);
  });
});
