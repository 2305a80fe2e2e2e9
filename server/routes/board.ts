import { isBlank } from '../../src/common/text.js';
import type { ServerContext } from '../context.js';
import { ApiError } from '../envelope.js';
import { paging, queryText } from '../validate.js';

/** What the two student boards share: paging, the reviewers, the newest first. */

const NOT_REVIEWER = '无审核权限';

/** One page of `list` by the query's `page` (1-based) and `pagesize`, ten by default. */
export function pageOf<T>(list: T[], query: unknown): T[] {
  const { page, size } = paging(query, 'pagesize');
  return list.slice((page - 1) * size, page * size);
}

export const isReviewer = (ctx: ServerContext, cardnum: string): boolean => ctx.data.reviewers.has(cardnum);

/** Refuses with 403, never 401: the app signs out on 401, and the probe of a non-reviewer must not. */
export function requireReviewer(ctx: ServerContext, cardnum: string): void {
  if (!isReviewer(ctx, cardnum)) throw new ApiError(403, NOT_REVIEWER);
}

export const newestFirst = <T>(list: T[], time: (e: T) => number): T[] => [...list].sort((a, b) => time(b) - time(a));

/** The search text of the query, trimmed and in lower case; a blank one is none, which finds everything. */
export function searchKey(query: unknown): string {
  const key = (queryText(query, 'key') ?? '').trim();
  return isBlank(key) ? '' : key.toLowerCase();
}
