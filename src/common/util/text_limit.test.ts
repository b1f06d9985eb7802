/*
 * Checks that text at its length limit loses a last character cut in half and otherwise stays
 * whole.
 */
import { withoutCutEnd } from './text_limit';

const a = (n: number) => 'a'.repeat(n);
/**
 * One regional letter takes two UTF-16 units, a whole flag four.
 */
const FLAG_HALF = '\u{1F1E8}';
const FLAG = '\u{1F1E8}\u{1F1F3}';

describe('withoutCutEnd', () => {
  // In the two-and-a-half flags row, 14 + 4 + 4 + 2 reaches 24; five trailing letters are odd, so
  // the last two units go.
  it.each([
    ['below the limit, as typed, a lone regional letter too', `${a(2)}${FLAG_HALF}`, 24, `${a(2)}${FLAG_HALF}`],
    ['a whole flag at the limit stays', `${a(20)}${FLAG}`, 24, `${a(20)}${FLAG}`],
    ['half a flag at the limit goes', `${a(22)}${FLAG_HALF}`, 24, a(22)],
    ['two flags and a half: the half goes', `${a(14)}${FLAG}${FLAG}${FLAG_HALF}`, 24, `${a(14)}${FLAG}${FLAG}`],
    ['a family cut after its first member goes whole', `${a(21)}👨\u200d`, 24, a(21)],
    ['half of a surrogate pair goes', `${a(23)}\ud83d`, 24, a(23)],
    ['letters at the limit stay', a(20), 20, a(20)],
    ['an emoji at the limit stays', `${a(22)}🐶`, 24, `${a(22)}🐶`],
  ])('%s', (_, text, max, expected) => {
    expect(withoutCutEnd(text, max)).toBe(expected);
  });
});
