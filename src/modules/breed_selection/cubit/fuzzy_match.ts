// Approximate matching of one search pattern against one key text, scored from 0 (perfect)
// upwards; a key matches when its best candidate scores within the threshold.

/** Where a match is expected to start. */
export const FUZZY_LOCATION = 0;
/** How far from the expected start a match may lie before that alone costs a whole point. */
export const FUZZY_DISTANCE = 100;
/** The worst score that still counts as a match. */
export const FUZZY_THRESHOLD = 0.6;
/** Longer patterns do not fit the 32-bit state of the bit-parallel matcher. */
export const FUZZY_MAX_PATTERN_LENGTH = 32;

/** The score a long pattern gets when one of its words occurs in the text. */
const LONG_PATTERN_SCORE = 0.5;
/** A perfect approximate match is reported as this, so that it still weighs in a product. */
const PERFECT_SCORE = 0.001;

/**
 * The score of `pattern` against `text`, or null when it does not match. Both are compared
 * as given: the caller lower-cases them.
 */
export function fuzzyKeyScore(pattern: string, text: string): number | null {
  if (text === '') return null;
  if (text === pattern) return 0;
  if (pattern.length <= FUZZY_MAX_PATTERN_LENGTH) return bitapScore(pattern, text);
  // Too long for the bit-parallel matcher: any of its space-separated words found in the text.
  // Empty words (leading, trailing or doubled spaces) are dropped: they would match anything.
  const words = pattern.split(/ +/).filter((word) => word !== '');
  return words.some((word) => text.includes(word)) ? LONG_PATTERN_SCORE : null;
}

/**
 * Bitap (Wu-Manber) approximate matching, one bit per pattern character. The text is scanned
 * from its end, so a full-match bit at position j says the pattern matches, with at most
 * `errors` substitutions, insertions and deletions, a stretch of the text that starts at j.
 * Each candidate scores errors / pattern length + |j - location| / distance; the best one
 * within the threshold is the result.
 */
export function bitapScore(pattern: string, text: string): number | null {
  const m = pattern.length;
  const n = text.length;
  if (m === 0 || m > FUZZY_MAX_PATTERN_LENGTH) throw new RangeError(`pattern length ${m} out of 1..${FUZZY_MAX_PATTERN_LENGTH}`);

  // Bit m-1-i stands for pattern[i]: scanning backwards, the last character is matched first.
  const masks = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = pattern[i];
    masks.set(c, (masks.get(c) ?? 0) | (1 << (m - 1 - i)));
  }
  const fullMatch = 1 << (m - 1);

  let best = Infinity;
  let lower: Int32Array | null = null;
  for (let errors = 0; errors < m; errors++) {
    // Every candidate of this level scores at least errors / m.
    if (errors / m >= best || errors / m > FUZZY_THRESHOLD) break;
    const states: Int32Array = new Int32Array(n + 1);
    // Past the end of the text, the last `errors` pattern characters may be left out.
    states[n] = errors === 0 ? 0 : -1 >>> (32 - errors);
    for (let j = n - 1; j >= 0; j--) {
      let state = ((states[j + 1] << 1) | 1) & (masks.get(text[j]) ?? 0);
      if (lower !== null) {
        // Substitution and deletion advance the pattern; an inserted text character does not.
        state |= ((lower[j + 1] | lower[j]) << 1) | 1 | lower[j + 1];
      }
      states[j] = state;
      if ((state & fullMatch) !== 0) {
        const score = errors / m + Math.abs(j - FUZZY_LOCATION) / FUZZY_DISTANCE;
        if (score < best) best = score;
      }
    }
    lower = states;
  }
  if (best > FUZZY_THRESHOLD) return null;
  return best === 0 ? PERFECT_SCORE : best;
}
