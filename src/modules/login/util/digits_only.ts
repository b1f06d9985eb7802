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
  // What was put in ends at the caret; the digits after it are the old ones after the change.
  const end = typed.slice(0, caret).replace(/[^0-9]/g, '').length;
  if (next.length <= maxLength) return { digits: next, caret: end };
  const suffix = Math.min(next.length - end, previous.length);
  let start = 0;
  while (start < end && start < previous.length - suffix && previous[start] === next[start]) start++;
  const room = maxLength - start - suffix;
  if (room < 0) return { digits: next.slice(0, maxLength), caret: Math.min(end, maxLength) };
  const inserted = next.slice(start, end).slice(0, room);
  return { digits: next.slice(0, start) + inserted + next.slice(end), caret: start + inserted.length };
}
