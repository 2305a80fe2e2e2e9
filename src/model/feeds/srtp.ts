import type { Feed } from './feed';
import { decodeSrtp, type SrtpRecord } from '../records/srtp';

/** GET "/api/srtp": the points text is cached beside the whole record. */
export const srtpFeed: Feed<SrtpRecord> = {
  path: '/api/srtp',
  decode: decodeSrtp,
  cache: (r) => [
    ...(r.info.points !== undefined ? [{ key: 'SRTP_POINT' as const, value: r.info.points }] : []),
    { key: 'SRTP_DATA', value: r },
  ],
  lines: { error: 'srtp error', quit: 'srtp quit' },
};
