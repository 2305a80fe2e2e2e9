/*
 * Pins the Chinese weekday, date and exam-countdown labels at and around their boundaries. The
 * tables build local timestamps with `at` and compare one label per row against a clock frozen at
 * `NOW`, so moving `NOW` would invalidate most expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTime, displayDate, displayTimeInRange, weekdayName } from './format';

// `getTimezoneOffset` is UTC minus local time in minutes, so UTC+8 gives -480; another offset
// stops the file while it loads, before a case runs.
if (new Date(2020, 8, 16).getTimezoneOffset() !== -480) {
  throw new Error('format tests need TZ=Asia/Shanghai (run through the vitest config or set TZ)');
}

/** Local timestamp; month is 1-based. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// Wednesday 16 September 2020, 10:00 local time.
const NOW = at(2020, 9, 16, 10);

// Set again for each test because the Sunday case moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('weekdayName', () => {
  it('maps Monday 1 to Sunday 7', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(weekdayName).join('')).toBe('一二三四五六日');
  });
});

describe('accountTime', () => {
  // An end equal to now already counts as ended. Days are calendar days, not spans of 24 hours:
  // 23:59 on the 17th is almost 38 hours away and still tomorrow. For 5 January the count is 14 +
  // 31 + 30 + 31 + 5 = 111.
  it.each([
    ['ended earlier today', at(2020, 9, 16, 8), at(2020, 9, 16, 9), '考试已结束'],
    ['ends exactly now', at(2020, 9, 16, 8), NOW, '考试已结束'],
    ['ended long ago', at(2019, 12, 5, 8), at(2019, 12, 5, 10), '考试已结束'],
    ['under way', at(2020, 9, 16, 8), at(2020, 9, 16, 12), '今天考试'],
    ['multi-day, began yesterday', at(2020, 9, 15, 8), at(2020, 9, 17, 12), '今天考试'],
    ['later today', at(2020, 9, 16, 23, 59), at(2020, 9, 17, 1), '今天考试'],
    ['tomorrow at midnight', at(2020, 9, 17), at(2020, 9, 17, 2), '明天考试'],
    ['tomorrow', at(2020, 9, 17, 23, 59), at(2020, 9, 18, 1), '明天考试'],
    ['18 September', at(2020, 9, 18, 9), at(2020, 9, 18, 11), '后天考试'],
    ['19 September', at(2020, 9, 19, 9), at(2020, 9, 19, 11), '3天后考试'],
    ['26 September', at(2020, 9, 26, 9), at(2020, 9, 26, 11), '10天后考试'],
    ['next year', at(2021, 1, 5, 9), at(2021, 1, 5, 11), '111天后考试'],
  ])('%s', (_, startTime, endTime, expected) => {
    expect(accountTime({ startTime, endTime })).toBe(expected);
  });
});

describe('displayDate', () => {
  // The rows fix the side each midnight falls on: today's belongs to today, but midnight on the
  // 15th is already a weekday name, on Monday the 14th last week, and on the 7th a plain date.
  it.each([
    ['17 September (future)', at(2020, 9, 17), '今天'],
    ['now', NOW, '今天'],
    ['today at midnight', at(2020, 9, 16), '今天'],
    ['just before midnight', at(2020, 9, 16) - 1, '昨天'],
    ['15 September 18:00', at(2020, 9, 15, 18), '昨天'],
    ['15 September at midnight', at(2020, 9, 15), '周二'],
    ['14 September 18:00', at(2020, 9, 14, 18), '周一'],
    ['14 September at midnight', at(2020, 9, 14), '上周一'],
    ['13 September 12:00', at(2020, 9, 13, 12), '上周日'],
    ['7 September 12:00', at(2020, 9, 7, 12), '上周一'],
    ['7 September at midnight', at(2020, 9, 7), '9/7'],
    ['6 September 12:00', at(2020, 9, 6, 12), '9/6'],
    ['9 March', at(2020, 3, 9, 12), '3/9'],
    ['1 January this year', at(2020, 1, 1), '1/1'],
    ['31 December 2019', at(2019, 12, 31, 23, 59), '19年/12'],
    ['2 January 2019', at(2019, 1, 2, 12), '19年/1'],
  ])('%s', (_, t, expected) => {
    expect(displayDate(t)).toBe(expected);
  });

  // `Date.getDay` gives 0 for Sunday, so a week counted from 0 would push Thursday the 17th into
  // last week.
  it('treats Sunday as the last day of the week', () => {
    // Sunday 20 September 2020: the Thursday before is this week.
    vi.setSystemTime(at(2020, 9, 20, 10));
    expect(displayDate(at(2020, 9, 17, 12))).toBe('周四');
    expect(displayDate(at(2020, 9, 14, 12))).toBe('周一');
    expect(displayDate(at(2020, 9, 13, 12))).toBe('上周日');
  });
});

describe('displayTimeInRange', () => {
  // A range under way shows today and the bare clock times, even when it began days before. An
  // ended one carries the two-digit year, even if it ended today. The end's own date never
  // appears, as in 23:59~0:00.
  it.each([
    ['under way today', at(2020, 9, 16, 8), at(2020, 9, 16, 12), '今天 8:00~12:00'],
    ['began two days ago, ends tomorrow', at(2020, 9, 14, 10), at(2020, 9, 17, 10), '今天 10:00~10:00'],
    ['17 September', at(2020, 9, 17, 14), at(2020, 9, 17, 15, 35), '明天 14:00~15:35'],
    ['leading-zero minutes, hour 0', at(2020, 9, 17, 0, 5), at(2020, 9, 17, 10, 9), '明天 0:05~10:09'],
    ['18 September', at(2020, 9, 18, 23, 59), at(2020, 9, 19, 0, 0), '后天 23:59~0:00'],
    ['19 September at midnight', at(2020, 9, 19), at(2020, 9, 19, 1, 40), '9/19 0:00~1:40'],
    ['30 September', at(2020, 9, 30, 8), at(2020, 9, 30, 9, 5), '9/30 8:00~9:05'],
    ['future, next year', at(2021, 1, 5, 8), at(2021, 1, 5, 9, 35), '21/1/5 8:00~9:35'],
    ['ended earlier today', at(2020, 9, 16, 8), at(2020, 9, 16, 9), '20/9/16 8:00~9:00'],
    ['ends exactly now', at(2020, 9, 16, 8), NOW, '20/9/16 8:00~10:00'],
    ['1 September (ended)', at(2020, 9, 1, 8), at(2020, 9, 1, 9, 5), '20/9/1 8:00~9:05'],
    ['5 December 2019 (ended)', at(2019, 12, 5, 8), at(2019, 12, 5, 9, 35), '19/12/5 8:00~9:35'],
  ])('%s', (_, start, end, expected) => {
    expect(displayTimeInRange(start, end)).toBe(expected);
  });
});
