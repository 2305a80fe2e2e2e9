/*
 * Fetches the competition list, sorts it and caches it in that order.
 */
import { listOf } from '../../common/codec';
import type { Feed } from './feed';
import { newestFirst } from './notice';
import { decodeCompetition, type CompetitionRecord } from '../records/competition';

/** GET "/api/srtp/competition", newest first (equal days by name, the greater first). */
export const competitionFeed: Feed<CompetitionRecord[]> = {
  path: '/api/srtp/competition',
  decode: (r) => {
    const list = listOf(r, decodeCompetition);
    // An empty list is truthy and goes on to be cached; undefined passes through, and the load
    // fails as unreadable.
    return list && newestFirst(list, (c) => c.startTime, (c) => c.name);
  },
  cache: (list) => [{ key: 'COMPETITION_DATA', value: list, wait: false }],
  lines: { error: 'competition error', quit: 'competition quit' },
};
