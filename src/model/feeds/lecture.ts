import { everyOf, type Feed } from './feed';
import { decodeLecture, type LectureRecord } from '../records/lecture';

/** GET "/api/lecture": the attended lectures and their number. An answer that is no list is a failure. */
export const lectureFeed: Feed<LectureRecord[]> = {
  path: '/api/lecture',
  decode: (r) => everyOf(r, decodeLecture),
  cache: (list) => [
    { key: 'LECTURE_DATA', value: list },
    { key: 'LECTURE_TIMES', value: list.length },
  ],
  lines: { error: 'lecture error', quit: 'lecture quit' },
};
