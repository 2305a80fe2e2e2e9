/*
 * Decodes one exam; both times are required, while the course name, location and `_id` may be
 * absent.
 */
import { int, recordOf, text } from '../../common/codec';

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
