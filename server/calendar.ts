/** Dates of the demo university. Everything is in China Standard Time (UTC+8, no daylight saving). */

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
const CST_OFFSET_MS = 8 * 60 * MINUTE_MS;

/** Epoch ms of a local (UTC+8) date and time; `month` is 1-based. */
export function cst(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - CST_OFFSET_MS;
}

/** Local (UTC+8) calendar date of an instant as "YYYY-MM-DD". */
export function cstDate(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 10);
}

/** Minutes after local midnight at which each period starts and ends; index 0 is period 1. */
export const PERIOD_CLOCK: ReadonlyArray<{ start: number; end: number }> = [
  ['08:00', '08:45'],
  ['08:50', '09:35'],
  ['09:50', '10:35'],
  ['10:40', '11:25'],
  ['11:30', '12:15'],
  ['14:00', '14:45'],
  ['14:50', '15:35'],
  ['15:50', '16:35'],
  ['16:40', '17:25'],
  ['17:30', '18:15'],
  ['19:00', '19:45'],
  ['19:50', '20:35'],
  ['20:40', '21:25'],
].map(([s, e]) => ({ start: minutes(s), end: minutes(e) }));

export const PERIOD_COUNT = PERIOD_CLOCK.length;

function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export interface Term {
  name: string;
  startDate: number;
  endDate: number;
  maxWeek: number;
}

/** A term that starts on the Monday `year-month-day` and lasts `maxWeek` weeks. */
export function makeTerm(name: string, year: number, month: number, day: number, maxWeek: number): Term {
  const startDate = cst(year, month, day);
  return { name, startDate, endDate: startDate + maxWeek * WEEK_MS, maxWeek };
}

/** The first term (list order) that has not ended at `now`, else the last one. */
export function currentTerm(terms: readonly Term[], now: number): Term | undefined {
  return terms.find((t) => now < t.endDate) ?? terms[terms.length - 1];
}

export type Flip = 'none' | 'odd' | 'even';

export interface CourseSlot {
  beginWeek: number;
  endWeek: number;
  flip: Flip;
  dayOfWeek?: number;
  beginPeriod?: number;
  endPeriod?: number;
}

export interface CourseEvent {
  week: number;
  startTime: number;
  endTime: number;
}

export function weekMatches(week: number, flip: Flip): boolean {
  return flip === 'none' || (flip === 'odd' ? week % 2 === 1 : week % 2 === 0);
}

/** The meetings of a course with a fixed day; none for a floating course. */
export function courseEvents(term: Term, slot: CourseSlot): CourseEvent[] {
  const { dayOfWeek, beginPeriod, endPeriod } = slot;
  if (dayOfWeek == null || beginPeriod == null || endPeriod == null) return [];
  const events: CourseEvent[] = [];
  for (let week = slot.beginWeek; week <= slot.endWeek; week++) {
    if (!weekMatches(week, slot.flip)) continue;
    const day = term.startDate + (week - 1) * WEEK_MS + (dayOfWeek - 1) * DAY_MS;
    events.push({
      week,
      startTime: day + PERIOD_CLOCK[beginPeriod - 1].start * MINUTE_MS,
      endTime: day + PERIOD_CLOCK[endPeriod - 1].end * MINUTE_MS,
    });
  }
  return events;
}
