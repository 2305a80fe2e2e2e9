/*
 * Fetches the exams and caches them sorted.
 */
import { everyOf, type Feed } from './feed';
import { decodeExam, type ExamRecord } from '../records/exam';

/** GET "/api/exam": the exams, kept earliest first. */
export const examFeed: Feed<ExamRecord[]> = {
  path: '/api/exam',
  // Sorting in place is harmless, as everyOf builds a fresh array; a refused answer skips it.
  decode: (r) => everyOf(r, decodeExam)?.sort((a, b) => a.startTime - b.startTime),
  cache: (list) => [{ key: 'EXAM', value: list }],
  lines: { error: 'exam error', quit: 'exam quit' },
};
