/** Term and week arithmetic of the timetable, as plain functions of the term list and a moment. */

export const WEEK_MS = 604_800_000;

import type { TermRecord } from '../../model/records/term';

export { isTermList, isTermRecord, type TermRecord } from '../../model/records/term';

/** The first term, in list order, that has not ended at `nowMs`; the last one when all have; none for an empty list. */
export function currentTermOf<T extends { endDate: number }>(terms: readonly T[], nowMs: number): T | undefined {
  return terms.find((t) => nowMs < t.endDate) ?? terms[terms.length - 1];
}

/** Position of the first term called `name`, or -1. */
export function termIndex(terms: readonly TermRecord[], name: string): number {
  return terms.findIndex((t) => t.name === name);
}

/** The first term called `name`. */
export function findTerm(terms: readonly TermRecord[], name: string): TermRecord | undefined {
  return terms.find((t) => t.name === name);
}

/** Week of `nowMs` counted from 1 at `startDate`; 0 or less before the term. */
export function weekOf(startDate: number, nowMs: number): number {
  return Math.trunc((nowMs - startDate) / WEEK_MS) + 1;
}

/**
 * Keeps a week within 1 and `maxWeek`. A `maxWeek` below 1 means the week count is not known
 * yet (no curriculum answer): the week is then only kept at 1 or more.
 */
export function clampWeek(week: number, maxWeek: number): number {
  if (week <= 0) return 1;
  if (maxWeek >= 1 && week > maxWeek) return maxWeek;
  return week;
}

/**
 * Today's week within the displayed term; `previous` when the displayed term is not among
 * the terms (its start is unknown).
 */
export function currentWeekOf(
  terms: readonly TermRecord[],
  displayTerm: string,
  nowMs: number,
  maxWeek: number,
  previous: number,
): number {
  const term = findTerm(terms, displayTerm);
  if (!term) return previous;
  return clampWeek(weekOf(term.startDate, nowMs), maxWeek);
}

/** Name of the term before the displayed one in list order, or undefined at the start of the list. */
export function previousTermName(terms: readonly TermRecord[], displayTerm: string): string | undefined {
  const i = termIndex(terms, displayTerm);
  return i - 1 >= 0 ? terms[i - 1].name : undefined;
}

/** Name of the term after the displayed one; the first term when the displayed one is not in the list. */
export function nextTermName(terms: readonly TermRecord[], displayTerm: string): string | undefined {
  const i = termIndex(terms, displayTerm);
  return i + 1 < terms.length ? terms[i + 1].name : undefined;
}
