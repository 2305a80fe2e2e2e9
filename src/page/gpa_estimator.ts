// Grade-point figures of the selected courses. Pure: reads the lists, changes nothing.

import { CREDIT, readNumber, SCORE } from '../common/number';
import type { GpaCourseRecord, GpaSemesterRecord } from '../model/records/gpa';

export type { GpaCourseRecord, GpaSemesterRecord } from '../model/records/gpa';

export type SelectedTest = (course: GpaCourseRecord) => boolean;

const SCALE_48: ReadonlyArray<readonly [number, number]> = [
  [96, 4.8], [93, 4.5], [90, 4.0], [86, 3.8], [83, 3.5], [80, 3.0], [76, 2.8],
  [73, 2.5], [70, 2.0], [66, 1.8], [63, 1.5], [60, 1.0],
];

const SCALE_WES: ReadonlyArray<readonly [number, number]> = [[85, 4], [75, 3], [60, 2]];

function lookup(table: ReadonlyArray<readonly [number, number]>, score: number): number {
  for (const [least, point] of table) if (score >= least) return point;
  return 0;
}

/** Grade point of a percentage score on the 4.8 scale. */
export const gradePoint48 = (score: number): number => lookup(SCALE_48, score);

/** Grade point of a percentage score on the 4.0 (WES) scale. */
export const gradePointWES = (score: number): number => lookup(SCALE_WES, score);

/** The percentage score, or undefined for a grade text, null or an absent score. */
export const scoreOf = (c: GpaCourseRecord): number | undefined => readNumber(c.score, SCORE);

export const creditOf = (c: GpaCourseRecord): number | undefined => readNumber(c.credit, CREDIT);

/**
 * Whether a course takes part at all. A course graded with a text ("通过", "优") has
 * no grade point, so it is left out of the credits as well; so is one without a credit.
 */
export const isGraded = (c: GpaCourseRecord): boolean => scoreOf(c) !== undefined && creditOf(c) !== undefined;

/** A selected course counts in the point and score sums once its score is known. */
export const countsInPoints = (c: GpaCourseRecord, isSelected: SelectedTest): boolean =>
  isGraded(c) && isSelected(c) && (c.isChanged === true || c.canDisplay === true);

/** A selected course always counts in the credits, shown or not. */
export const countsInCredits = (c: GpaCourseRecord, isSelected: SelectedTest): boolean => isGraded(c) && isSelected(c);

export interface GpaFigures {
  /** Σ credit × 4.8-scale point. */
  scoreSum: number;
  /** Σ credit × 4.0-scale point. */
  wesSum: number;
  /** Σ credit × score. */
  avgSum: number;
  /** Σ credit of the selected courses. */
  credits: number;
  gpa: number;
  wes: number;
  avg: number;
}

const quotient = (sum: number, divisor: number): number => (divisor === 0 ? 0 : sum / divisor);

function figuresOf(courses: Iterable<GpaCourseRecord>, isSelected: SelectedTest): GpaFigures {
  let scoreSum = 0;
  let wesSum = 0;
  let avgSum = 0;
  let credits = 0;
  for (const c of courses) {
    if (!countsInCredits(c, isSelected)) continue;
    const credit = creditOf(c)!;
    credits += credit;
    if (!countsInPoints(c, isSelected)) continue;
    const score = scoreOf(c)!;
    scoreSum += credit * gradePoint48(score);
    wesSum += credit * gradePointWES(score);
    avgSum += credit * score;
  }
  return {
    scoreSum,
    wesSum,
    avgSum,
    credits,
    gpa: quotient(scoreSum, credits),
    wes: quotient(wesSum, credits),
    avg: quotient(avgSum, credits),
  };
}

function* allCourses(semesters: readonly GpaSemesterRecord[]): Generator<GpaCourseRecord> {
  for (const s of semesters) yield* s.courses;
}

/** The figures over every semester. */
export const estimate = (semesters: readonly GpaSemesterRecord[], isSelected: SelectedTest): GpaFigures =>
  figuresOf(allCourses(semesters), isSelected);

/** The figures of one semester (the screen shows its 4.8-scale point). */
export const estimateSemester = (semester: GpaSemesterRecord, isSelected: SelectedTest): GpaFigures =>
  figuresOf(semester.courses, isSelected);

/**
 * `v` with `decimals` places, rounded half away from zero on its decimal value
 * (so 2.675 gives "2.68", where toFixed alone would give "2.67").
 */
export function fixed(v: number, decimals: number): string {
  if (!Number.isFinite(v)) v = 0;
  const k = 10 ** decimals;
  const scaled = Number((Math.abs(v) * k).toPrecision(15));
  const r = (Math.sign(v) * Math.round(scaled)) / k;
  return (r === 0 ? 0 : r).toFixed(decimals);
}
