/*
 * Shortens a count by dividing it by the largest unit it reaches, from a table chosen by locale.
 */
import type { LocaleNamed } from '@/gen_l10n/app_localizations';

interface Unit {
  readonly size: number;
  readonly suffix: string;
}

// Largest first.
const zhUnits: readonly Unit[] = [
  { size: 100_000_000, suffix: '亿' },
  { size: 10_000, suffix: 'w' },
];

const enUnits: readonly Unit[] = [
  { size: 1_000_000_000, suffix: 'B' },
  { size: 1_000_000, suffix: 'M' },
  { size: 1_000, suffix: 'k' },
];

export class NumberFormatter {
  /** Compact count: "1.5w" in Chinese, "2.3k" otherwise; small counts unchanged. */
  static format(context: LocaleNamed, count: number): string {
    const units = context.localeName === 'zh' ? zhUnits : enUnits;
    // find takes the first match, so the tables must stay sorted from largest to smallest. A count
    // below the smallest unit, negatives included, matches none.
    const unit = units.find((u) => count >= u.size);
    if (!unit) return String(count);
    return (count / unit.size).toFixed(1) + unit.suffix;
  }
}
