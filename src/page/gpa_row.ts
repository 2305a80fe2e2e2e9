// A course row of the GPA list: which rows are the same course, and the edit of a row's figures.
import { CREDIT, readNumber, type NumberRule } from '../common/number';
import type { GpaCourseRecord } from '../model/records/gpa';
import { creditOf, scoreOf } from './gpa_estimator';

/** JSON value equality, for course ids. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && jsonEqual((a as never)[k], (b as never)[k]));
}

// What the edit boxes take as typed; the range is checked when a box is submitted.
const TYPED_SCORE: NumberRule = { whole: true, signed: true, digits: 3 };
const TYPED_CREDIT: NumberRule = { ...CREDIT, signed: true, min: undefined };

/** The text of a whole number, or undefined. */
export const parseWhole = (t: string): number | undefined => readNumber(t.trim(), TYPED_SCORE);

/** The text of a credit in plain decimals, or undefined. */
export const parseDecimal = (t: string): number | undefined => readNumber(t.trim(), TYPED_CREDIT);

/** A credit as a decimal number: 2 → "2.0". */
const decimalText = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

/** A row in edit mode: what its two boxes show, and the last text of each that read as a number. */
export interface RowEdit {
  scoreText: string;
  creditText: string;
  score: number | undefined;
  credit: number | undefined;
}

/** An edit begun from the course's figures. */
export function editFrom(course: GpaCourseRecord): RowEdit {
  const score = scoreOf(course);
  const credit = creditOf(course);
  return {
    scoreText: score !== undefined ? String(score) : '',
    creditText: credit !== undefined ? decimalText(credit) : '',
    score: score !== undefined && Number.isInteger(score) ? score : undefined,
    credit,
  };
}
