import { bitapScore, fuzzyKeyScore } from './fuzzy_match';

// The definition the matcher must meet, computed the slow way: the fewest edits that turn the
// pattern into some stretch of the text starting at j, for every j.
function slowScore(pattern: string, text: string): number | null {
  const m = pattern.length;
  let best = Infinity;
  for (let j = 0; j <= text.length; j++) {
    const rest = text.slice(j);
    let row = Array.from({ length: rest.length + 1 }, (_, c) => c);
    for (let i = 1; i <= m; i++) {
      const next = [i];
      for (let c = 1; c <= rest.length; c++) {
        next[c] = Math.min(row[c] + 1, next[c - 1] + 1, row[c - 1] + (pattern[i - 1] === rest[c - 1] ? 0 : 1));
      }
      row = next;
    }
    const errors = Math.min(...row);
    if (errors < m) best = Math.min(best, errors / m + j / 100);
  }
  if (best > 0.6) return null;
  return best === 0 ? 0.001 : best;
}

describe('fuzzyKeyScore', () => {
  it.each([
    ['corgi', 'corgi', 0],
    ['corgi', '', null],
    // Found whole at the start: a perfect match is reported as 0.001.
    ['gold', 'golden retriever', 0.001],
    // Found whole further in: 7 places from the expected start.
    ['retriever', 'golden retriever', 0.07],
    // One of five characters wrong, at the start.
    ['corgy', 'corgi', 0.2],
    // One deletion: "husky" in "husy".
    ['husky', 'husy', 0.2],
    // One of three characters wrong is the most a three-letter pattern may have.
    ['cat', 'cot', 1 / 3],
    ['cat', 'dog', null],
    // Two of five wrong at position 7: 0.4 + 0.07.
    ['corgi', 'border collie', 0.47],
    // Exactly at the threshold still matches.
    ['corgi', 'british shorthair', 0.6],
  ])('%j against %j scores %s', (pattern, text, expected) => {
    const score = fuzzyKeyScore(pattern, text);
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 10);
  });

  it('agrees with the slow definition on many small cases', () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const word = (length: number) => Array.from({ length }, () => 'abc'[random(3)]).join('');
    for (let k = 0; k < 3000; k++) {
      const pattern = word(1 + random(7));
      const text = word(random(12));
      const fast = bitapScore(pattern, text);
      const slow = slowScore(pattern, text);
      if (slow === null) expect([pattern, text, fast]).toEqual([pattern, text, null]);
      else expect([pattern, text, fast]).toEqual([pattern, text, expect.closeTo(slow, 10)]);
    }
  });

  it('matches a 32-character pattern bit-parallel, with its full-match bit in the sign bit', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz012345';
    expect(fuzzyKeyScore(text.replace('q', 'Q'), `xx${text}`)).toBeCloseTo(1 / 32 + 0.02, 10);
  });

  it.each([
    ['a word of a long pattern occurs in the text', 'every single thing about husky dogs', 'siberian husky', 0.5],
    ['no word occurs', 'every single thing about these dogs', 'siberian husky', null],
    ['a trailing space does not make it match everything', 'every single thing about these dogs ', 'siberian husky', null],
    ['special characters are plain text', 'what about (husky)? or [corgi] etc.*', 'shiba', null],
    ['special characters are plain text', 'what about (husky)? or [corgi] etc.*', 'a [corgi] b', 0.5],
  ])('longer than 32 characters: %s', (_what, pattern, text, expected) => {
    expect(pattern.length).toBeGreaterThan(32);
    expect(fuzzyKeyScore(pattern, text)).toBe(expected);
  });
});
