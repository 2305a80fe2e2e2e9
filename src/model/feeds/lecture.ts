import { int, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

export interface LectureRecord {
  lectureTitle?: string;
  location?: string;
  lectureUrl?: string;
  time?: number;
  [key: string]: unknown;
}

export function decodeLecture(v: unknown): LectureRecord | undefined {
  return recordOf<LectureRecord>(v, { lectureTitle: text, location: text, lectureUrl: text, time: int });
}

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
