/*
 * Checks the estimator on small hand-built semesters, without a model or a store. Short tuples
 * become course records that carry their own selection flag, and the estimate is compared as
 * printed text. Separate groups cover the grade scales, the sums with their exclusions, and the
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  estimate,
  estimateSemester,
  fixed,
  gradePoint48,
  gradePointWES,
  type GpaCourseRecord,
  type GpaSemesterRecord,
} from './gpa_estimator';

/**
 * Score and credit are unknown so that rows can hold grade texts, numeric texts and null. The last
 * two places default to selected and shown.
 */
type Row = [score: unknown, credit: unknown, selected?: boolean, shown?: 'shown' | 'hidden' | 'changed'];

let n = 0;
/**
 * A 'changed' row has isChanged set but canDisplay off, which proves that an edit alone is enough
 * for the points to count.
 */
function course([score, credit, selected = true, shown = 'shown']: Row): GpaCourseRecord & { sel: boolean } {
  return {
    cid: `c${n++}`,
    score,
    credit,
    canDisplay: shown === 'shown',
    isChanged: shown === 'changed',
    sel: selected,
  };
}

/**
 * The record type does not declare the extra flag, hence the cast. It stands in for the model's
 * lookup in the selection list.
 */
const sel = (c: GpaCourseRecord) => (c as { sel?: boolean }).sel === true;
const semesters = (...groups: Row[][]): GpaSemesterRecord[] => groups.map((g, i) => ({ semester: `s${i}`, courses: g.map(course) }));

/** The figures as the screen prints them. */
function shown(list: GpaSemesterRecord[]) {
  // Uses the same decimals as the page: three for both grade points, two for the sums, credits and
  // average.
  const f = estimate(list, sel);
  return [fixed(f.gpa, 3), fixed(f.scoreSum, 2), fixed(f.credits, 2), fixed(f.wes, 3), fixed(f.avg, 2)];
}

// Several scores come in pairs around a threshold, such as 96 and 95 (4.8 and 4.5) or 60 and 59
// (1.0 and 0), to fix the lower bound as inclusive.
describe('grade points', () => {
  it.each([
    [100, 4.8, 4], [96, 4.8, 4], [95, 4.5, 4], [93, 4.5, 4], [92, 4.0, 4], [90, 4.0, 4], [89, 3.8, 4], [86, 3.8, 4],
    [85, 3.5, 4], [83, 3.5, 3], [80, 3.0, 3], [76, 2.8, 3], [75, 2.5, 3], [73, 2.5, 2], [70, 2.0, 2], [66, 1.8, 2],
    [63, 1.5, 2], [60, 1.0, 2], [59, 0, 0], [0, 0, 0],
  ])('score %d gives %d and %d', (score, p48, pWes) => {
    expect(gradePoint48(score)).toBe(p48);
    expect(gradePointWES(score)).toBe(pWes);
  });
});

// Worked case of two semesters: 96 × 2 credits gives 9.6 and 75 × 1 gives 2.5, so 12.1 / 3 =
// 4.033. On the other scale (8 + 3) / 3 = 3.667, and the average is (192 + 75) / 3 = 89.
describe('estimate of the selected courses', () => {
  // [gpa 4.8, weighted total, selected credits, gpa 4.0, average]
  it.each<[string, GpaSemesterRecord[], string[]]>([
    ['an empty list', [], ['0.000', '0.00', '0.00', '0.000', '0.00']],
    ['semesters without courses', semesters([], []), ['0.000', '0.00', '0.00', '0.000', '0.00']],
    ['nothing selected', semesters([[90, 3, false], [70, 2, false]]), ['0.000', '0.00', '0.00', '0.000', '0.00']],
    ['one course 85 × 2', semesters([[85, 2]]), ['3.500', '7.00', '2.00', '4.000', '85.00']],
    ['two semesters', semesters([[96, 2]], [[75, 1]]), ['4.033', '12.10', '3.00', '3.667', '89.00']],
    ['only the selected count', semesters([[96, 2], [60, 4, false]]), ['4.800', '9.60', '2.00', '4.000', '96.00']],
    // a course a load met first: its credits count, its points do not
    ['a hidden score weighs as 0', semesters([[90, 2], [90, 2, true, 'hidden']]), ['2.000', '8.00', '4.00', '2.000', '45.00']],
    ['an edited score counts though hidden', semesters([[90, 2, true, 'changed']]), ['4.000', '8.00', '2.00', '4.000', '90.00']],
    ['a zero-credit course changes nothing', semesters([[85, 2], [40, 0]]), ['3.500', '7.00', '2.00', '4.000', '85.00']],
    ['only zero credits: no division by zero', semesters([[85, 0], [90, 0]]), ['0.000', '0.00', '0.00', '0.000', '0.00']],
    // both attempts count while both are selected; the student unselects the failed one
    ['a failed course and its retake', semesters([[58, 3]], [[72, 3]]), ['1.000', '6.00', '6.00', '1.000', '65.00']],
    ['the retake alone', semesters([[58, 3, false]], [[72, 3]]), ['2.000', '6.00', '3.00', '2.000', '72.00']],
    // grade texts have no grade point, so they stay out of the credits too
    ['a pass/fail grade is left out', semesters([[85, 2], ['通过', 2], ['优', 0.5]]), ['3.500', '7.00', '2.00', '4.000', '85.00']],
    ['null score or credit is left out', semesters([[85, 2], [null, 2], [90, null]]), ['3.500', '7.00', '2.00', '4.000', '85.00']],
    ['a numeric text counts as its number', semesters([['85', '2']]), ['3.500', '7.00', '2.00', '4.000', '85.00']],
    ['decimal credits', semesters([[93, 1.5], [80, 0.5]]), ['4.125', '8.25', '2.00', '3.750', '89.75']],
  ])('%s', (_name, list, expected) => {
    expect(shown(list)).toEqual(expected);
  });

  it('gives the semester figure on the 4.8 scale only, 0 without a selection', () => {
    // The first semester gives (3.5 × 2 + 4.8 × 2) / 4 = 4.15. The second has no selected course,
    // so its divisor is 0 and the quotient falls back to 0.
    const [a, b] = semesters([[85, 2], [96, 2]], [[90, 3, false]]);
    expect(fixed(estimateSemester(a, sel).gpa, 3)).toBe('4.150');
    expect(estimateSemester(a, sel).credits).toBe(4);
    expect(fixed(estimateSemester(b, sel).gpa, 3)).toBe('0.000');
  });

  it('leaves the lists untouched', () => {
    const list = semesters([[85, 2], ['通过', 1, true, 'hidden']]);
    // The text snapshot also catches a change made inside a nested course record, which comparing
    // references would miss.
    const before = JSON.stringify(list);
    estimate(list, sel);
    expect(JSON.stringify(list)).toBe(before);
  });
});

// Halves must round up on the decimal value: 89.745 scales to 8974.5, rounds to 8975 and prints
// 89.75. NaN prints as zero.
describe('fixed', () => {
  it.each([
    [0, 3, '0.000'],
    [-0, 2, '0.00'],
    [3.5, 3, '3.500'],
    [2.675, 2, '2.68'],
    [1.0005, 3, '1.001'],
    [4.0333333, 3, '4.033'],
    [89.745, 2, '89.75'],
    [NaN, 2, '0.00'],
  ])('%d with %d decimals is %s', (v, d, text) => {
    expect(fixed(v, d)).toBe(text);
  });
});
