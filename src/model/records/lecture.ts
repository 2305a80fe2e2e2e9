/*
 * Reads an unknown value into a lecture map whose three texts and whole-number time are checked by
 * type.
 */
import { int, recordOf, text } from '../../common/codec';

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
