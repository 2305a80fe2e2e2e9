/*
 * Reads one term's timetable into a course list and a week count, which are accepted or refused
 * together. `curriculumFeed` checks the week count first, then decodes each course, whose events
 * go through `decodeEvent`, and finally resets the stacking flags. Both parts are then cached
 * under separate keys.
 */
import { either, int, isMap, listBy, num, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

export interface CourseEventRecord {
  [key: string]: unknown;
  week: number;
  startTime: number;
  endTime: number;
}

/** One course of a term; `index` is the grid's stacking flag, set on the device only. */
export interface CourseRecord {
  [key: string]: unknown;
  courseName?: string | null;
  teacherName?: string | null;
  location?: string | null;
  credit?: number | string | null;
  beginWeek: number;
  endWeek: number;
  dayOfWeek?: number | null;
  beginPeriod?: number;
  endPeriod?: number;
  flip: string;
  events?: CourseEventRecord[];
  _id?: string;
  index?: number;
}

export function decodeEvent(v: unknown): CourseEventRecord | undefined {
  return recordOf<CourseEventRecord>(v, { week: int, startTime: int, endTime: int }, ['week', 'startTime', 'endTime']);
}

const course = {
  courseName: text,
  teacherName: text,
  location: text,
  credit: either(num, text),
  beginWeek: int,
  endWeek: int,
  dayOfWeek: int,
  beginPeriod: int,
  endPeriod: int,
  flip: text,
  events: listBy(decodeEvent),
  _id: text,
  index: int,
};

export function decodeCourse(v: unknown): CourseRecord | undefined {
  return recordOf<CourseRecord>(v, course);
}

export interface CurriculumResult {
  curriculum: CourseRecord[];
  maxWeek: number;
}

/** GET "/api/curriculum" for one term: its courses, every stacking flag 0, and its week count. */
export function curriculumFeed(term: string): Feed<CurriculumResult> {
  return {
    path: '/api/curriculum',
    query: { term },
    decode: (r) => {
      // A week count such as 18.5 or "18" is refused here, before any course is decoded.
      if (!isMap(r) || !isMap(r.term) || !Number.isInteger(r.term.maxWeek)) return undefined;
      const list = everyOf(r.curriculum, decodeCourse);
      // `index` comes after the spread, so it replaces a value the answer may carry: a course
      // arriving with index 2 leaves with 0. Each course is copied, not changed in place.
      return list && { curriculum: list.map((c) => ({ ...c, index: 0 })), maxWeek: r.term.maxWeek as number };
    },
    cache: (r) => [
      { key: 'MAX_WEEK', value: r.maxWeek, wait: false },
      { key: 'CURRICULUM', value: r.curriculum, wait: false },
    ],
    lines: { error: 'curr error' },
  };
}
