/*
 * Runs acceptDigits as a pure function over two tables: text pasted into an empty field, then
 * edits of existing digits, where the returned caret matters as much as the digits.
 */
import { acceptDigits, CODE_LENGTH, PHONE_LENGTH } from './digits_only';

describe('acceptDigits', () => {
  it.each([
    ['ab1380013800099x', PHONE_LENGTH, '13800138000'],
    ['138 0013 8000', PHONE_LENGTH, '13800138000'],
    ['+86 138-0013-8000', PHONE_LENGTH, '86138001380'],
    ['1380013800', PHONE_LENGTH, '1380013800'],
    ['１３８', PHONE_LENGTH, ''],
    ['abc', PHONE_LENGTH, ''],
    ['x1y2z3w4v5', CODE_LENGTH, '1234'],
    ['12', CODE_LENGTH, '12'],
  ])('%p pasted into an empty field of at most %p digits reads %p', (pasted, max, expected) => {
    // With no caret given it defaults to the end of the text, so all of it counts as new and is
    // cut from the right.
    expect(acceptDigits('', pasted, max).digits).toBe(expected);
  });

  // The caret is where the browser left it after the change: just after what was typed.
  it.each([
    ['a digit typed into a full number is refused', '13800000102', '138500000102', 4, '13800000102', 3],
    ['a digit typed at the end of a full number is refused', '13800000102', '138000001029', 12, '13800000102', 11],
    ['a letter typed in the middle is dropped', '1380000', '13a80000', 3, '1380000', 2],
    ['a digit typed in the middle goes in', '1380000', '13980000', 3, '13980000', 3],
    ['a paste in the middle keeps what fits of it', '138000', '13812345678000', 11, '13812345000', 8],
    ['a selection replaced by a digit', '13800000102', '13890102', 4, '13890102', 4],
    ['a refused digit equal to the one after it leaves the caret', '13800000102', '138000000102', 4, '13800000102', 3],
    ['a paste whose digits repeat what follows keeps its own first digits', '1380000', '138000012340000', 11, '13800000000', 7],
  ])('%s', (_, previous, typed, caret, digits, caretAfter) => {
    // For the paste in the middle, 3 leading and 3 trailing old digits stay, leaving 11 - 3 - 3 =
    // 5 places: 12345 goes in and the caret lands at 3 + 5 = 8.
    expect(acceptDigits(previous, typed, PHONE_LENGTH, caret)).toEqual({ digits, caret: caretAfter });
  });
});
