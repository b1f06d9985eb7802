/**
 * The digits of `text`, at most `maxLength` of them. Filtering comes first, so a pasted
 * "ab1380013800099x" keeps its first eleven digits instead of losing some to the letters.
 */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
/** Mainland numbers only; the number is written after it, as typed. */
export const PHONE_PREFIX = '+86 ';
