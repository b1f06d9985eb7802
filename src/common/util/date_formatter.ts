/*
 * Puts the time since a date, or an age, into short Chinese or English text. Relative times pass
 * through a module-level map of messages: the locale selects an entry, phrase picks the wording by
 * size, and the parts are joined. Ages skip the map and count calendar months once past the first
 * 100 days.
 */
import type { LocaleNamed } from '@/gen_l10n/app_localizations';

/** The words of a relative-time text in one language. */
export interface RelativeTimeMessages {
  /**
   * May be empty; getTimeago drops empty parts before joining, so no stray separator appears.
   */
  readonly prefixAgo: string;
  readonly suffixAgo: string;
  readonly wordSeparator: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  /**
   * Receives a number that is already rounded; the singular has its own field, so the plural form
   * needs no case for 1.
   */
  minutes(n: number): string;
  readonly aboutAnHour: string;
  hours(n: number): string;
  readonly aDay: string;
  days(n: number): string;
  readonly aboutAMonth: string;
  months(n: number): string;
  readonly aboutAYear: string;
  years(n: number): string;
}

const enMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  wordSeparator: ' ',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

const zhCnMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: '前',
  wordSeparator: ' ',
  lessThanOneMinute: '少于一分钟',
  aboutAMinute: '约1分钟',
  minutes: (n) => `${n} 分`,
  aboutAnHour: '约1小时',
  hours: (n) => `约 ${n} 小时`,
  aDay: '约1天',
  days: (n) => `约 ${n} 日`,
  aboutAMonth: '约1个月',
  months: (n) => `约 ${n} 月`,
  aboutAYear: '约1年',
  years: (n) => `约 ${n} 年`,
};

export const defaultRelativeTimeLocale = 'en';
export const chineseRelativeTimeLocale = 'zh_CN';

/**
 * Holds English alone at load, so Chinese requests read as English until registration runs.
 */
const relativeTimeMessages = new Map<string, RelativeTimeMessages>([[defaultRelativeTimeLocale, enMessages]]);

/** Start-up registers the Chinese messages before any page asks for them. */
export function registerRelativeTimeMessages(): void {
  relativeTimeMessages.set(chineseRelativeTimeLocale, zhCnMessages);
}

const msPerDay = 86_400_000;

/**
 * Math.round takes -2.5 to -2, while this gives -3. For positive values the two agree.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The tests run from small to large and compare unrounded values, so their order matters. Rounding
 * comes after the choice: 23.5 hours is below 24 and reads as 24 hours, not as a day.
 */
function phrase(messages: RelativeTimeMessages, elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // Months are a flat 30 days and years 365, independent of the calendar.
  const months = days / 30;
  const years = days / 365;
  const n = roundHalfAwayFromZero;

  // A negative elapsed time, from a date in the future, also ends here.
  if (seconds < 45) return messages.lessThanOneMinute;
  if (seconds < 90) return messages.aboutAMinute;
  if (minutes < 45) return messages.minutes(n(minutes));
  if (minutes < 90) return messages.aboutAnHour;
  if (hours < 24) return messages.hours(n(hours));
  if (hours < 48) return messages.aDay;
  if (days < 30) return messages.days(n(days));
  if (days < 60) return messages.aboutAMonth;
  if (days < 365) return messages.months(n(months));
  if (years < 2) return messages.aboutAYear;
  return messages.years(n(years));
}

export class DateFormatter {
  /** "5 minutes ago" / "5 分 前"; a date in the future reads as just now. */
  static getTimeago(date: Date, context: LocaleNamed): string {
    const key = context.localeName === 'zh' ? chineseRelativeTimeLocale : defaultRelativeTimeLocale;
    // An unregistered locale falls back to English rather than failing a whole page.
    const messages = relativeTimeMessages.get(key) ?? enMessages;
    const elapsed = Date.now() - date.getTime();
    return [messages.prefixAgo, phrase(messages, elapsed), messages.suffixAgo]
      .filter((part) => part.length > 0)
      .join(messages.wordSeparator);
  }

  /** "100天" / "3个月" / "2岁" in Chinese, "100 d" / "3 m" / "2 y" otherwise. */
  static getAgeFromBirthday(birthday: Date, languageCode: string): string {
    const zh = languageCode === 'zh';
    const now = new Date();
    // Counts full 24-hour spans, so 100 days and 23 hours is still 100.
    const days = Math.trunc((now.getTime() - birthday.getTime()) / msPerDay);
    if (days <= 100) return zh ? `${days}天` : `${days} d`;

    let months =
      (now.getFullYear() - birthday.getFullYear()) * 12 + (now.getMonth() - birthday.getMonth());
    // A month counts only once its day is reached: from 20 January to 15 June is 5 - 1 = 4.
    if (now.getDate() < birthday.getDate()) months -= 1;
    if (months <= 23) return zh ? `${months}个月` : `${months} m`;

    // Months are at least 24 here, so the smallest result is 2; 66 months give 5.
    const years = Math.floor(months / 12);
    return zh ? `${years}岁` : `${years} y`;
  }
}
