// Week, day and class arithmetic of the timetable. Pure functions over the
// home tab's timetable state; times are epoch milliseconds read in local time.

import type { CourseEventRecord, CourseRecord } from '../../model/records/curriculum';
import type { ExamRecord } from '../../model/records/exam';
import { DAY_MS, startOfDay, wholeDays } from '../../common/format';
import { clampWeek, findTerm, type TermRecord } from './term';

export type { TermRecord } from './term';
export { nextTermName, previousTermName } from './term';

export { DAY_MS } from '../../common/format';

export type { CourseEventRecord, CourseRecord } from '../../model/records/curriculum';
export type { ExamRecord } from '../../model/records/exam';

/** One meeting of one course, flattened for the contracted card and the time line. */
export interface ClassOccurrenceRecord {
  week: number;
  _id?: string;
  startTime: number;
  endTime: number;
  courseName: string | null;
  teacherName: string | null;
  location: string | null;
}

/** What the week arithmetic reads of the home tab model. */
export interface WeekState {
  readonly termList: readonly TermRecord[];
  readonly displayTerm: string;
  readonly displayWeek: number;
  readonly curriculum: readonly CourseRecord[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function eventsOf(course: CourseRecord): CourseEventRecord[] {
  return Array.isArray(course.events) ? course.events : [];
}

/** A course whose day and periods are not fixed. */
export function isFloating(course: CourseRecord): boolean {
  return !Object.hasOwn(course, 'dayOfWeek') || course.dayOfWeek === null || course.dayOfWeek === undefined;
}

/** A course or exam the student created. */
export function isOwn(item: { _id?: unknown }): boolean {
  return Object.hasOwn(item, '_id');
}

/** Start instant of day `day` (1 = Monday) of the displayed week, or undefined without a known term start. */
export function dayInstant(state: WeekState, day: number): number | undefined {
  const start = findTerm(state.termList, state.displayTerm)?.startDate;
  if (!isInt(start) || !isInt(state.displayWeek)) return undefined;
  return start + (state.displayWeek * 7 + day - 8) * DAY_MS;
}

/** "M/D" for a day of this year, "YY/M/D" otherwise; "" while the term's start is unknown. */
export function getDate(day: number, state: WeekState, now: number = Date.now()): string {
  const t = dayInstant(state, day);
  if (t === undefined) return '';
  const d = new Date(t);
  const md = `${d.getMonth() + 1}/${d.getDate()}`;
  return d.getFullYear() === new Date(now).getFullYear() ? md : `${d.getFullYear() - 2000}/${md}`;
}

export function isToday(day: number, state: WeekState, now: number = Date.now()): boolean {
  const t = dayInstant(state, day);
  if (t === undefined) return false;
  const d = new Date(t);
  const n = new Date(now);
  return d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
}

/** Day columns of the grid: 7 with a Sunday course, else 6 with a Saturday course, else 5. */
export function weekdayCount(curriculum: readonly CourseRecord[]): number {
  if (curriculum.some((c) => c.dayOfWeek === 7)) return 7;
  if (curriculum.some((c) => c.dayOfWeek === 6)) return 6;
  return 5;
}

/** Courses meeting on `day` in week `week`, the raised one last. */
export function displayClasses(curriculum: readonly CourseRecord[], week: number, day: number): CourseRecord[] {
  const kept = curriculum.filter(
    (c) => !isFloating(c) && Object.hasOwn(c, 'events') && eventsOf(c).some((e) => e.week === week) && c.dayOfWeek === day,
  );
  // Array.prototype.sort is stable, so equal flags keep the list order.
  return kept.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
}

function flipMatches(flip: unknown, week: number): boolean {
  if (flip === 'none') return true;
  if (flip === 'odd') return week % 2 === 1;
  if (flip === 'even') return week % 2 === 0;
  return false;
}

/** Floating courses that fall in week `week`: by their events, else by their week range and flip. */
export function floatClasses(curriculum: readonly CourseRecord[], week: number): CourseRecord[] {
  return curriculum.filter((c) => {
    if (!isFloating(c)) return false;
    if (Object.hasOwn(c, 'events')) return eventsOf(c).some((e) => e.week === week);
    return c.beginWeek <= week && week <= c.endWeek && flipMatches(c.flip, week);
  });
}

const sameText = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** Distinct courses by name and teacher, the first of each kept. */
export function allClasses(curriculum: readonly CourseRecord[]): CourseRecord[] {
  const out: CourseRecord[] = [];
  for (const c of curriculum) {
    if (!out.some((o) => sameText(o.courseName, c.courseName) && sameText(o.teacherName, c.teacherName))) out.push(c);
  }
  return out;
}

/** Every meeting of every course with events, in list order. */
export function flatten(curriculum: readonly CourseRecord[]): ClassOccurrenceRecord[] {
  const out: ClassOccurrenceRecord[] = [];
  for (const c of curriculum) {
    if (!Object.hasOwn(c, 'events')) continue;
    for (const e of eventsOf(c)) {
      out.push({
        week: e.week,
        ...(Object.hasOwn(c, '_id') ? { _id: c._id } : {}),
        startTime: e.startTime,
        endTime: e.endTime,
        courseName: c.courseName ?? null,
        teacherName: c.teacherName ?? null,
        location: c.location ?? null,
      });
    }
  }
  return out;
}

function comingMeetings(curriculum: readonly CourseRecord[], now: number): ClassOccurrenceRecord[] {
  return flatten(curriculum)
    .sort((a, b) => a.startTime - b.startTime)
    .filter((r) => r.endTime > now);
}

/** The next three meetings that have not ended. */
export function contractedClasses(curriculum: readonly CourseRecord[], now: number = Date.now()): ClassOccurrenceRecord[] {
  return comingMeetings(curriculum, now).slice(0, 3);
}

/** Local midnight of the day containing `ms`. */
export const zeroFromMill = startOfDay;

/** Meetings not yet ended that start today, tomorrow or the day after. */
export function upcomingClasses(curriculum: readonly CourseRecord[], now: number = Date.now()): ClassOccurrenceRecord[] {
  return comingMeetings(curriculum, now).filter((r) => wholeDays(zeroFromMill(r.startTime) - now) < 2);
}

/** The student's own courses or exams, by the custom tab's switch. */
export function customClassesOrExam(
  selectButton: string,
  curriculum: readonly CourseRecord[],
  examData: readonly ExamRecord[],
): Array<CourseRecord | ExamRecord> {
  if (selectButton === '课程') return curriculum.filter(isOwn);
  if (selectButton === '考试') return examData.filter(isOwn);
  return [];
}

/** The week before, or undefined when the step is refused. */
export function preWeekOf(displayWeek: number, maxWeek: number): number | undefined {
  if (displayWeek <= 1) return undefined;
  return maxWeek >= displayWeek ? displayWeek - 1 : undefined;
}

/** The week after, or undefined when the step is refused. */
export function nextWeekOf(displayWeek: number, maxWeek: number): number | undefined {
  if (displayWeek < 0) return undefined;
  return displayWeek <= maxWeek - 1 ? displayWeek + 1 : undefined;
}

/** Where "back to this week" goes; with no known week count it is not clamped to -1. */
export function shownCurrentWeek(currentWeek: number, maxWeek: number): number {
  return clampWeek(currentWeek, maxWeek);
}

// Week grid geometry.

export const SCHEDULE_HEIGHT = 590;
export const DAY_HEADER_HEIGHT = 25;
export const PERIOD_COUNT = 13;
/** Height of one period. */
export const PERIOD_HEIGHT = (SCHEDULE_HEIGHT - DAY_HEADER_HEIGHT) / PERIOD_COUNT;

function periodsOf(course: CourseRecord): { begin: number; end: number } {
  const rawBegin = isInt(course.beginPeriod) ? course.beginPeriod : 1;
  const begin = Math.min(Math.max(rawBegin, 1), PERIOD_COUNT);
  const rawEnd = isInt(course.endPeriod) ? course.endPeriod : begin;
  return { begin, end: Math.min(Math.max(rawEnd, begin), PERIOD_COUNT) };
}

export const isRaised = (course: CourseRecord) => (course.index ?? 0) !== 0;

/** Distance of a card from the top of the period cells; a raised card never starts above them. */
export function cardTop(course: CourseRecord): number {
  const { begin, end } = periodsOf(course);
  const shift = isRaised(course) && end >= 12 ? 2 : 1;
  return Math.max(0, PERIOD_HEIGHT * (begin - shift));
}

/** Height of a card's normal face: its periods. */
export function cardHeight(course: CourseRecord): number {
  const { begin, end } = periodsOf(course);
  return PERIOD_HEIGHT * (end - begin + 1);
}

/** After a tap on `course`: it toggles between raised and normal, every other card goes normal. */
export function cover(course: CourseRecord, curriculum: readonly CourseRecord[]): void {
  for (const c of curriculum) c.index = c === course ? (c.index === 1 ? 0 : 1) : 0;
}

/** "（单）" or "（双）" after a week range; nothing for every week. */
export function flipText(flip: unknown): string {
  return flip === 'odd' ? '（单）' : flip === 'even' ? '（双）' : '';
}
