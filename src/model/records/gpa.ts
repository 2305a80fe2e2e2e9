import { bool, either, listOf, numberBy, recordOf, text } from '../../common/codec';
import { CREDIT, SCORE } from '../../common/number';

/** A graded course as the backend sends it, with the flags the device adds. */
export interface GpaCourseRecord {
  cid?: unknown;
  _id?: string;
  courseName?: string;
  courseType?: string;
  scoreType?: string;
  /** A whole number 0..100; a grade text ("优", "通过") or null may also arrive. */
  score?: unknown;
  credit?: unknown;
  canDisplay?: boolean;
  isCustoming?: boolean;
  isChanged?: boolean;
  [key: string]: unknown;
}

export interface GpaSemesterRecord {
  semester?: string;
  courses: GpaCourseRecord[];
  isUnfold?: boolean;
  [key: string]: unknown;
}

export function decodeGpaCourse(v: unknown): GpaCourseRecord | undefined {
  return recordOf<GpaCourseRecord>(v, {
    _id: text,
    courseName: text,
    courseType: text,
    scoreType: text,
    score: either(numberBy(SCORE), text),
    credit: numberBy(CREDIT),
    canDisplay: bool,
    isCustoming: bool,
    isChanged: bool,
  });
}

/** A semester with its course list; a semester without a list has no courses. */
export function decodeGpaSemester(v: unknown): GpaSemesterRecord | undefined {
  const s = recordOf<GpaSemesterRecord>(v, { semester: text, isUnfold: bool });
  if (!s) return undefined;
  return { ...s, courses: listOf(s.courses, decodeGpaCourse) ?? [] };
}

export const decodeGpaSemesters = (v: unknown): GpaSemesterRecord[] | undefined => listOf(v, decodeGpaSemester);
