/*
 * Fetches the PE record, decodes it and caches it whole under one key.
 */
import type { Feed } from './feed';
import { decodePe, type PeRecord } from '../records/pe';

export const peFeed: Feed<PeRecord> = {
  path: '/api/pe',
  decode: decodePe,
  cache: (pe) => [{ key: 'PE_DATA', value: pe }],
  lines: { error: 'pe error', quit: 'pe quit' },
};
