/*
 * Reads version details from an unknown value.
 */
import { bool, int, recordOf, text } from '../../common/codec';

export interface VersionRecord {
  isLatest?: boolean;
  version?: string;
  desc?: string;
  downloadUrl?: string;
  updataTime?: number;
  [key: string]: unknown;
}

export function decodeVersion(v: unknown): VersionRecord | undefined {
  const r = recordOf<VersionRecord>(v, { isLatest: bool, version: text, desc: text, downloadUrl: text, updataTime: int });
  // Without a real boolean in isLatest there is no record; false passes, since the type is tested,
  // not the value.
  return r && typeof r.isLatest === 'boolean' ? r : undefined;
}
