/*
 * Fetches the CET record and caches three of its fields.
 */
import type { Feed } from './feed';
import { NO_CET_RECORD, decodeCet, type CetRecord } from '../records/cet';

export const cetFeed: Feed<CetRecord> = {
  path: '/api/cet',
  decode: decodeCet,
  // The no-record value is matched by identity and writes nothing, leaving stored values alone.
  cache: (r) =>
    r === NO_CET_RECORD
      ? []
      : [
          { key: 'CET_CARD', value: r.examCode, wait: false },
          { key: 'CET_LOCATION', value: r.location, wait: false },
          { key: 'CET_TIME', value: r.examTime, wait: false },
        ],
  lines: {},
};
