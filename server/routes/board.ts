import type { ServerContext } from '../context.js';
import { ApiError } from '../envelope.js';
import { queryInt, queryText, type Fields } from '../validate.js';

/** What the two student boards share: paging, the reviewers, the texts of their forms. */

export const BOARD_REASON = {
  notReviewer: '无审核权限',
  paging: '分页参数不正确',
} as const;

/** One page of `list` by the query's `page` (1-based) and `pagesize`, ten by default. */
export function pageOf<T>(list: T[], query: unknown): T[] {
  const page = queryInt(query, 'page', 1, { min: 1, max: 10_000, reason: BOARD_REASON.paging });
  const size = queryInt(query, 'pagesize', 10, { min: 1, max: 50, reason: BOARD_REASON.paging });
  return list.slice((page - 1) * size, page * size);
}

export const isReviewer = (ctx: ServerContext, cardnum: string): boolean => ctx.data.reviewers.has(cardnum);

/** Refuses with 403, never 401: the app signs out on 401, and the probe of a non-reviewer must not. */
export function requireReviewer(ctx: ServerContext, cardnum: string): void {
  if (!isReviewer(ctx, cardnum)) throw new ApiError(403, BOARD_REASON.notReviewer);
}

/** A required id from the query (or, for the forms, from the body). */
export function idIn(fields: unknown, key: string, reason: string): string {
  const id = queryText(fields, key);
  if (id === undefined || id === '') throw new ApiError(400, reason);
  return id;
}

/** A required text, trimmed: `empty` when it is missing or blank, `long` beyond `max` characters. */
export function boundedText(b: Fields, key: string, max: number, reasons: { empty: string; long: string }): string {
  const v = b[key];
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(400, reasons.empty);
  const t = v.trim();
  if (t.length > max) throw new ApiError(400, reasons.long);
  return t;
}

export const newestFirst = <T>(list: T[], time: (e: T) => number): T[] => [...list].sort((a, b) => time(b) - time(a));
