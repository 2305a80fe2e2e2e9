/*
 * Loads one term's courses together with the term's week count, and caches both.
 */
import { isMap } from '../../common/codec';
import { everyOf, type Feed } from './feed';
import { decodeCourse, type CourseRecord } from '../records/curriculum';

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
      // A week count that is missing, fractional or a string such as "20" refuses the answer
      // before a course is read.
      if (!isMap(r) || !isMap(r.term) || !Number.isInteger(r.term.maxWeek)) return undefined;
      const list = everyOf(r.curriculum, decodeCourse);
      return list && { curriculum: list.map((c) => ({ ...c, index: 0 })), maxWeek: r.term.maxWeek as number };
    },
    // Neither write is waited for, so a load can resolve before they finish.
    cache: (r) => [
      { key: 'MAX_WEEK', value: r.maxWeek, wait: false },
      { key: 'CURRICULUM', value: r.curriculum, wait: false },
    ],
    lines: { error: 'curr error' },
  };
}
