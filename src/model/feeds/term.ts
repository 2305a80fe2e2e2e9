/*
 * Takes the terms out of the answer's `list` member and caches them as one value.
 */
import { everyOf, type Feed } from './feed';
import { decodeTerm, type TermRecord } from '../records/term';

/** GET "/api/term": the term list, as received. */
export const termFeed: Feed<TermRecord[]> = {
  path: '/api/term',
  // The first two tests must come before `in`, which throws on null and on primitives.
  decode: (r) => (r !== null && typeof r === 'object' && 'list' in r ? everyOf((r as { list: unknown }).list, decodeTerm) : undefined),
  cache: (list) => [{ key: 'TERM_LIST', value: list }],
  lines: { error: 'term error', quit: 'term quit' },
};
