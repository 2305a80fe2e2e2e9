// Short relative Chinese day texts for cards and lists. All timestamps are
// milliseconds since the epoch, read in the device's local time zone.

/** One day, in milliseconds. */
export const DAY_MS = 86_400_000;

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Name of a weekday number, Monday 1 to Sunday 7. */
export function weekdayName(n: number): string {
  return WEEKDAY_NAMES[n - 1] ?? '';
}

/** Weekday number of a local date, Monday 1 to Sunday 7. */
function weekdayNumber(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Local midnight of the day containing `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight of the current date, in milliseconds. */
function todayStart(): number {
  return startOfDay(Date.now());
}

/** Whole days of a duration, truncated toward zero. */
export function wholeDays(ms: number): number {
  return Math.trunc(ms / DAY_MS);
}

/** The local moment of a date and a clock time. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
}

/** `hour`:`minute` on the local date of `ms`. */
export function atClock(ms: number, hour: number, minute: number): number {
  const d = new Date(ms);
  return localTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), hour, minute);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2019/10/8": the local date, numbers without leading zeros. */
export function slashDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** "2020年6月13日". */
export function chineseDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "9时5分". */
export function chineseClock(ms: number): string {
  const d = new Date(ms);
  return `${d.getHours()}时${d.getMinutes()}分`;
}

/** "2020-05-01 08:03": the local date and minute, every field zero-padded. */
export function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "2026-06-13", the form date pickers take. */
export function isoDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Days from 1970-01-01 to the local date of `ms`, counted on the calendar (no clock, no zone). */
export function epochDayOf(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The date `n` days after 1970-01-01: year, month (1-based), day. */
export function dateOfEpochDay(n: number): [number, number, number] {
  const d = new Date(n * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** "2020-03-05": the date `n` days after 1970-01-01. */
export function epochDayIso(n: number): string {
  const [y, m, d] = dateOfEpochDay(n);
  return `${y}-${two(m)}-${two(d)}`;
}

/** Year, month and day of a picker's "2026-06-13..." value. */
export function pickedDate(v: string): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}

/** Hour and minute of a picker's "...T09:05..." or "09:05" value. */
export function pickedTime(v: string): [number, number] | undefined {
  const m = /(?:T|^)(\d{2}):(\d{2})/.exec(v);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

/** Countdown to an exam: "考试已结束", "今天考试", "明天考试", "后天考试" or "N天后考试". */
export function accountTime(exam: { startTime: number; endTime: number }): string {
  if (exam.endTime <= Date.now()) return '考试已结束';
  // An exam under way has d <= 0 and reads as today.
  const d = wholeDays(exam.startTime - todayStart());
  if (d < 1) return '今天考试';
  if (d < 2) return '明天考试';
  if (d < 3) return '后天考试';
  return `${d}天后考试`;
}

/** How long ago `t` was: "今天", "昨天", "周X", "上周X", "M/D" or "YY年/M". */
export function displayDate(t: number): string {
  const today = todayStart();
  if (t >= today) return '今天';

  const date = new Date(t);
  const todayDate = new Date(today);
  // A `t` exactly at midnight counts one day further back.
  const n = wholeDays(today - t) + 1;
  const todayWeekday = weekdayNumber(todayDate);

  if (n === 1) return '昨天';
  if (n < todayWeekday) return `周${weekdayName(weekdayNumber(date))}`;
  if (n < todayWeekday + 7) return `上周${weekdayName(weekdayNumber(date))}`;
  if (date.getFullYear() === todayDate.getFullYear()) {
    return `${date.getMonth() + 1}/${date.getDate()}`;
  }
  return `${date.getFullYear() - 2000}年/${date.getMonth() + 1}`;
}

function clock(date: Date): string {
  return `${date.getHours()}:${two(date.getMinutes())}`;
}

/** Day and clock times of a class or exam, e.g. "明天 14:00~15:35" or "19/12/5 8:00~9:35". */
export function displayTimeInRange(start: number, end: number): string {
  const startDate = new Date(start);
  const suffix = ` ${clock(startDate)}~${clock(new Date(end))}`;
  const now = Date.now();

  if (now < end) {
    const d = wholeDays(start - todayStart());
    if (d < 1) return `今天${suffix}`;
    if (d < 2) return `明天${suffix}`;
    if (d < 3) return `后天${suffix}`;
    if (startDate.getFullYear() === new Date(now).getFullYear()) {
      return `${startDate.getMonth() + 1}/${startDate.getDate()}${suffix}`;
    }
  }
  return `${startDate.getFullYear() - 2000}/${startDate.getMonth() + 1}/${startDate.getDate()}${suffix}`;
}
