import { graphemes, isHighSurrogate } from './characters';

const ZERO_WIDTH_JOINER = '\u200d';

const isRegionalIndicator = (codePoint: number | undefined) =>
  codePoint !== undefined && codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

/** Where the last user-perceived character of `text` begins. */
function lastCharacterStart(text: string): number {
  let last = text.length - 1;
  if (graphemes !== null) for (const { index } of graphemes.segment(text)) last = index;
  return last;
}

/**
 * `text` without a last character that a length limit cut in half, once the text has reached
 * `maxLength` (UTF-16 units, as fields count): half of a surrogate pair, an emoji sequence whose
 * joiner waits for the rest, or half of a flag (flags are pairs of regional letters). Below the
 * limit the text is as typed.
 */
export function withoutCutEnd(text: string, maxLength: number): string {
  if (text.length < maxLength || text.length === 0) return text;
  if (isHighSurrogate(text.charCodeAt(text.length - 1))) return text.slice(0, -1);
  if (text.endsWith(ZERO_WIDTH_JOINER)) return text.slice(0, lastCharacterStart(text));
  let letters = 0;
  for (let at = text.length - 2; at >= 0 && isRegionalIndicator(text.codePointAt(at)); at -= 2) letters++;
  return letters % 2 === 1 ? text.slice(0, -2) : text;
}
