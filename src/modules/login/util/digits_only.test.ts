import { CODE_LENGTH, digitsOnly, PHONE_LENGTH } from './digits_only';

describe('digitsOnly', () => {
  it.each([
    ['ab1380013800099x', PHONE_LENGTH, '13800138000'],
    ['138 0013 8000', PHONE_LENGTH, '13800138000'],
    ['+86 138-0013-8000', PHONE_LENGTH, '86138001380'],
    ['1380013800', PHONE_LENGTH, '1380013800'],
    ['１３８', PHONE_LENGTH, ''],
    ['abc', PHONE_LENGTH, ''],
    ['x1y2z3w4v5', CODE_LENGTH, '1234'],
    ['12', CODE_LENGTH, '12'],
  ])('%p with at most %p digits reads %p', (pasted, max, expected) => {
    expect(digitsOnly(pasted, max)).toBe(expected);
  });
});
