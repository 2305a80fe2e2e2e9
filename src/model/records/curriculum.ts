/*
 * Decodes the courses of a term together with their events. The course table hands its `events`
 * member to `decodeEvent` through `listBy`, so one call to `decodeCourse` reads both levels.
 */
import { either, int, listBy, num, recordOf, text } from '../../common/codec';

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
  /**
   * Either a number or a text, such as 2 or "2", so it must be converted before it is added up.
   */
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
  // All three members are required, so code that gets an event can use its week and times without
  // testing for undefined.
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
