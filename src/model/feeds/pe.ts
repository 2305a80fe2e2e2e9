import { int, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';

/** Exercise check-ins: the dashboard reads three members; the whole map is kept. */
export interface PeRecord {
  count?: number;
  remainDays?: number;
  hint?: string;
  [key: string]: unknown;
}

export function decodePe(v: unknown): PeRecord | undefined {
  return recordOf<PeRecord>(v, { count: int, remainDays: int, hint: text });
}

export const peFeed: Feed<PeRecord> = {
  path: '/api/pe',
  decode: decodePe,
  cache: (pe) => [{ key: 'PE_DATA', value: pe }],
  lines: { error: 'pe error', quit: 'pe quit' },
};
