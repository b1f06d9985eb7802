/*
 * Pins the wording and the exact thresholds of relative times and ages in both languages. The
 * clock is frozen at one moment and dates are made by subtracting from it, so each row lands
 * precisely on one side of a limit. Message registration lives in module state, which is why the
 * test of the unregistered case loads its own copy of the module.
 */
import { DateFormatter, registerRelativeTimeMessages } from './date_formatter';

const en = { localeName: 'en' } as const;
const zh = { localeName: 'zh' } as const;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Months count from 0, so this is noon on 15 June 2024 in local time. Birthdays given at hour 12
 * therefore differ from it by whole calendar units.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DateFormatter.getTimeago', () => {
  beforeAll(() => registerRelativeTimeMessages());

  // Most rows sit at a limit or just before it. Others show rounding: 364 days / 30 is 12.1,
  // giving 12 months, and 1000 days / 365 is 2.7, giving 3 years. The negative row is a date in
  // the future.
  it.each([
    [-5 * second, 'a moment ago', '少于一分钟 前'],
    [0, 'a moment ago', '少于一分钟 前'],
    [44 * second, 'a moment ago', '少于一分钟 前'],
    [45 * second, 'a minute ago', '约1分钟 前'],
    [89 * second, 'a minute ago', '约1分钟 前'],
    [90 * second, '2 minutes ago', '2 分 前'],
    [5 * minute, '5 minutes ago', '5 分 前'],
    [44.5 * minute, '45 minutes ago', '45 分 前'],
    [45 * minute, 'about an hour ago', '约1小时 前'],
    [89 * minute, 'about an hour ago', '约1小时 前'],
    [90 * minute, '2 hours ago', '约 2 小时 前'],
    [3 * hour, '3 hours ago', '约 3 小时 前'],
    [23.5 * hour, '24 hours ago', '约 24 小时 前'],
    [24 * hour, 'a day ago', '约1天 前'],
    [47 * hour, 'a day ago', '约1天 前'],
    [48 * hour, '2 days ago', '约 2 日 前'],
    [29 * day, '29 days ago', '约 29 日 前'],
    [30 * day, 'about a month ago', '约1个月 前'],
    [59 * day, 'about a month ago', '约1个月 前'],
    [60 * day, '2 months ago', '约 2 月 前'],
    [364 * day, '12 months ago', '约 12 月 前'],
    [365 * day, 'about a year ago', '约1年 前'],
    [729 * day, 'about a year ago', '约1年 前'],
    [730 * day, '2 years ago', '约 2 年 前'],
    [1000 * day, '3 years ago', '约 3 年 前'],
  ])('%p ms before now: "%s" / "%s"', (elapsed, english, chinese) => {
    const date = new Date(now.getTime() - elapsed);
    expect(DateFormatter.getTimeago(date, en)).toBe(english);
    expect(DateFormatter.getTimeago(date, zh)).toBe(chinese);
  });

  it('uses English for any language other than Chinese', () => {
    const date = new Date(now.getTime() - 3 * hour);
    expect(DateFormatter.getTimeago(date, { localeName: 'fr' })).toBe('3 hours ago');
  });
});

describe('relative-time messages', () => {
  it('falls back to English until start-up registers the Chinese ones', () => {
    // The copy imported at the top already has the Chinese messages from the earlier beforeAll. A
    // fresh registry gives a map that holds English only.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./date_formatter') as typeof import('./date_formatter');
      const date = new Date(now.getTime() - 5 * minute);
      expect(fresh.DateFormatter.getTimeago(date, zh)).toBe('5 minutes ago');
      fresh.registerRelativeTimeMessages();
      expect(fresh.DateFormatter.getTimeago(date, zh)).toBe('5 分 前');
    });
  });
});

describe('DateFormatter.getAgeFromBirthday', () => {
  // 101 days back is 6 March, three months before June with the day already reached. 20 January is
  // five months back, but 15 is below 20, so 4 remain. 1 December 2018 gives 6 * 12 - 6 = 66
  // months, hence 5 years.
  it.each([
    ['born today', new Date(now.getTime()), '0天', '0 d'],
    ['exactly 100 days', new Date(now.getTime() - 100 * day), '100天', '100 d'],
    ['101 days', new Date(now.getTime() - 101 * day), '3个月', '3 m'],
    ['a later day of the month is not a whole month yet', new Date(2024, 0, 20), '4个月', '4 m'],
    ['one day short of 2 years', new Date(2022, 5, 16, 12), '23个月', '23 m'],
    ['2 years to the day', new Date(2022, 5, 15, 12), '2岁', '2 y'],
    ['five and a half years', new Date(2018, 11, 1), '5岁', '5 y'],
  ])('%s: "%s" / "%s"', (_, birthday, chinese, english) => {
    expect(DateFormatter.getAgeFromBirthday(birthday, 'zh')).toBe(chinese);
    expect(DateFormatter.getAgeFromBirthday(birthday, 'en')).toBe(english);
  });

  it('treats any language code other than "zh" as English', () => {
    expect(DateFormatter.getAgeFromBirthday(new Date(2022, 5, 15, 12), 'zh_CN')).toBe('2 y');
  });
});
