/*
 * Runs the nickname and id checks against their Chinese messages, where null means accepted, and
 * the date format in two languages.
 */
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';

import { checkNickname, checkVdrId, formatYMd } from './profile_checks';

const zh = lookupAppLocalizations('zh');

describe('profile checks', () => {
  it.each([
    ['a_miao_2', null],
    ['ABC', null],
    ['a-b', 'ID仅能包含字母，数字，下划线'],
    [' ', 'ID仅能包含字母，数字，下划线'],
    ['阿喵', 'ID仅能包含字母，数字，下划线'],
    ['', 'ID不能为空'],
  ])('the id %j gives %j', (text, message) => {
    expect(checkVdrId(zh, text)).toBe(message);
  });

  // Spaces alone count as empty here, whereas the id check reports ' ' as a character that is not
  // allowed.
  it.each([
    ['Bob', null],
    ['  Bob  ', null],
    ['   ', '昵称不能为空'],
    ['', '昵称不能为空'],
  ])('the nickname %j gives %j', (text, message) => {
    expect(checkNickname(zh, text)).toBe(message);
  });

  it.each([
    ['zh', '1990/8/1'],
    ['en', '8/1/1990'],
  ])('writes a day in figures in the order of %s', (language, text) => {
    // Month 7 is August, since JavaScript counts months from 0.
    expect(formatYMd(new Date(1990, 7, 1), language)).toBe(text);
  });
});
