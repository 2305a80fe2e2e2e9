/*
 * Pins down the term and week arithmetic at its boundaries, one millisecond to either side where
 * that matters. The moments are passed in as arguments, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { clampWeek, currentTermOf, currentWeekOf, nextTermName, previousTermName, weekOf, WEEK_MS, type TermRecord } from './term';

/**
 * Date.UTC counts months from 0, so 8 is September; the moment is the same in whatever zone the
 * tests run.
 */
const T0 = Date.UTC(2026, 8, 6, 16); // 2026-09-07 00:00 in Shanghai
/**
 * The gaps between the terms are needed for the cases that fall between two of them.
 */
const terms: TermRecord[] = [
  { name: 'A', startDate: T0 - 30 * WEEK_MS, endDate: T0 - 10 * WEEK_MS },
  { name: 'B', startDate: T0, endDate: T0 + 18 * WEEK_MS },
  { name: 'C', startDate: T0 + 22 * WEEK_MS, endDate: T0 + 40 * WEEK_MS },
];

describe('current term', () => {
  it.each([
    ['before every end: the first in list order', T0 - 20 * WEEK_MS, 'A'],
    ['exactly at an end: that term is over', T0 - 10 * WEEK_MS, 'B'],
    ['one ms before an end: still that term', T0 + 18 * WEEK_MS - 1, 'B'],
    ['between two terms: the next one', T0 + 20 * WEEK_MS, 'C'],
    ['after every end: the last term', T0 + 100 * WEEK_MS, 'C'],
  ])('%s', (_n, now, name) => {
    expect(currentTermOf(terms, now)?.name).toBe(name);
  });

  it('an empty list has none', () => {
    expect(currentTermOf([], T0)).toBeUndefined();
  });
});

describe('week of a moment', () => {
  it.each([
    ['at the start', T0, 1],
    ['one ms before week 2', T0 + WEEK_MS - 1, 1],
    ['at week 2', T0 + WEEK_MS, 2],
    ['less than a week before the start', T0 - 1, 1],
    ['more than a week before the start', T0 - WEEK_MS - 1, 0],
  ])('%s', (_n, now, week) => {
    // The division is truncated toward zero, so 1 ms before the start still gives 0 + 1 = 1; only
    // beyond a full week does it give -1 + 1 = 0.
    expect(weekOf(T0, now)).toBe(week);
  });
});

describe('clamping and the shown week', () => {
  it.each([
    [5, 18, 5],
    [25, 18, 18],
    [0, 18, 1],
    [-3, 18, 1],
    // no week count known yet: the week stays as computed instead of becoming -1
    [5, -1, 5],
    [0, -1, 1],
  ])('week %i with maxWeek %i gives %i', (week, max, want) => {
    expect(clampWeek(week, max)).toBe(want);
  });

  it.each([
    ['the current term today', 'B', T0 + 3 * WEEK_MS + 5, 18, 4],
    ['a past term shows its last week', 'A', T0, 20, 20],
    ['a future term shows week 1', 'C', T0, 18, 1],
    ['an unknown term keeps the previous week', 'X', T0, 18, 7],
    ['before any curriculum answer', 'B', T0 + 3 * WEEK_MS, -1, 4],
  ])('%s', (_n, display, now, max, want) => {
    // For term A at T0 the raw week is 30 + 1 = 31, cut to 20; for C it is -22 + 1 = -21, raised
    // to 1.
    expect(currentWeekOf(terms, display, now, max, 7)).toBe(want);
  });
});

describe('term steps', () => {
  it.each([
    ['B', 'A', 'C'],
    ['A', undefined, 'B'],
    ['C', 'B', undefined],
    ['X', undefined, 'A'],
  ])('from %s: previous %s, next %s', (from, prev, next) => {
    // X is not found and has index -1, so the next index is 0, term A, and there is no previous
    // one.
    expect(previousTermName(terms, from)).toBe(prev);
    expect(nextTermName(terms, from)).toBe(next);
  });

  it('an empty list has no neighbours', () => {
    expect([previousTermName([], ''), nextTermName([], '')]).toEqual([undefined, undefined]);
  });
});
