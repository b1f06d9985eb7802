export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
/** Mainland numbers only; the number is written after it, as typed. */
export const PHONE_PREFIX = '+86 ';

/**
 * What a digit field holds after the user changed `previous` into `typed`: the digits only,
 * and at most `maxLength`. Only the new digits give way to the limit, so a digit typed into a
 * full field is refused rather than pushing the last one out; a paste keeps its first digits.
 * `caret` (an offset into `typed`) becomes the caret in the result. Filtering comes first, so a
 * pasted "ab1380013800099x" keeps its first eleven digits instead of losing some to the letters.
 */
export function acceptDigits(
  previous: string,
  typed: string,
  maxLength: number,
  caret: number = typed.length,
): { digits: string; caret: number } {
  const next = typed.replace(/[^0-9]/g, '');
  const caretDigits = typed.slice(0, caret).replace(/[^0-9]/g, '').length;
  let prefix = 0;
  while (prefix < previous.length && prefix < next.length && previous[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    suffix < next.length - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix++;
  }
  const room = maxLength - prefix - suffix;
  if (next.length <= maxLength || room < 0) {
    const digits = next.slice(0, maxLength);
    return { digits, caret: Math.min(caretDigits, digits.length) };
  }
  const inserted = next.slice(prefix, next.length - suffix).slice(0, room);
  return {
    digits: next.slice(0, prefix) + inserted + next.slice(next.length - suffix),
    caret: Math.min(caretDigits, prefix + inserted.length),
  };
}
