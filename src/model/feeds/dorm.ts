/*
 * Fetches the dorm record, with no cache to fill.
 */
import type { Feed } from './feed';
import { decodeDorm, type DormRecord } from '../records/dorm';

export const dormFeed: Feed<DormRecord> = { path: '/api/dorm', decode: decodeDorm, lines: {} };
