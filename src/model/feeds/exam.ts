/*
 * Reads the exam list and caches it in order of start time. An exam lacking either time is
 * refused, and the whole list with it, so the sort compares numbers only.
 */
import { int, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

export interface ExamRecord {
  [key: string]: unknown;
  courseName?: string | null;
  startTime: number;
  endTime: number;
  location?: string | null;
  _id?: string;
}

export function decodeExam(v: unknown): ExamRecord | undefined {
  return recordOf<ExamRecord>(v, { courseName: text, startTime: int, endTime: int, location: text, _id: text }, ['startTime', 'endTime']);
}

/** GET "/api/exam": the exams, kept earliest first. */
export const examFeed: Feed<ExamRecord[]> = {
  path: '/api/exam',
  // Sorting in place is harmless because `everyOf` builds a new array.
  decode: (r) => everyOf(r, decodeExam)?.sort((a, b) => a.startTime - b.startTime),
  cache: (list) => [{ key: 'EXAM', value: list }],
  lines: { error: 'exam error', quit: 'exam quit' },
};
