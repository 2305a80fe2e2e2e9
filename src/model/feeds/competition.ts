/*
 * Reads the competition notices, orders them and caches the ordered list, so the screen and the
 * cache hold the same sequence. The decoder names no required member, so code using a record must
 * cope with any of them being absent.
 */
import { bool, int, listOf, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';
import { newestFirst } from './notice';

/** An SRTP competition notice; kept and cached as received. */
export interface CompetitionRecord {
  id?: string;
  name?: string;
  startTime?: number;
  url?: string;
  isImportant?: boolean;
  isAttachment?: boolean;
  category?: string;
  [key: string]: unknown;
}

const members = { id: text, name: text, startTime: int, url: text, isImportant: bool, isAttachment: bool, category: text };

export function decodeCompetition(v: unknown): CompetitionRecord | undefined {
  return recordOf<CompetitionRecord>(v, members);
}

/** GET "/api/srtp/competition", newest first (equal days by name, the greater first). */
export const competitionFeed: Feed<CompetitionRecord[]> = {
  path: '/api/srtp/competition',
  decode: (r) => {
    const list = listOf(r, decodeCompetition);
    // An undefined `list` passes through unsorted, which `loadFeed` takes as an answer of another
    // shape.
    return list && newestFirst(list, (c) => c.startTime, (c) => c.name);
  },
  cache: (list) => [{ key: 'COMPETITION_DATA', value: list, wait: false }],
  lines: { error: 'competition error', quit: 'competition quit' },
};
