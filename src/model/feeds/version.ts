import type { Feed } from './feed';
import { decodeVersion, type VersionRecord } from '../records/version';

/** GET "/api/version" with the running version. */
export function versionFeed(version: string): Feed<VersionRecord> {
  return { path: '/api/version', query: { version }, decode: decodeVersion, lines: {} };
}
