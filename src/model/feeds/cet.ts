/*
 * Reads an exam-ticket answer that is either a fixed "no record" text or a record with all three
 * members present. Both count as a successful load, but they differ in what they cache.
 */
import { int, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';

export const NO_CET_RECORD = '暂无记录';

export type CetRecord = typeof NO_CET_RECORD | { examCode: string; location: string; examTime: number };

export function decodeCet(v: unknown): CetRecord | undefined {
  if (v === NO_CET_RECORD) return v;
  return recordOf<Exclude<CetRecord, string>>(v, { examCode: text, location: text, examTime: int }, ['examCode', 'location', 'examTime']);
}

export const cetFeed: Feed<CetRecord> = {
  path: '/api/cet',
  decode: decodeCet,
  // The "no record" text writes nothing, so values cached by an earlier load stay in place.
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
