/*
 * Reads the banner list and caches it as one value. A single element that `decodeBanner` refuses
 * makes `everyOf` refuse the whole answer, so the cached list stays as it was.
 */
import { bool, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

export interface BannerRecord {
  pic?: string;
  title?: string;
  hasUrl?: boolean;
  id?: unknown;
  [key: string]: unknown;
}

export function decodeBanner(v: unknown): BannerRecord | undefined {
  return recordOf<BannerRecord>(v, { pic: text, title: text, hasUrl: bool });
}

export const bannerFeed: Feed<BannerRecord[]> = {
  path: '/api/banner',
  decode: (r) => everyOf(r, decodeBanner),
  cache: (list) => [{ key: 'ADV_DATA', value: list }],
  lines: { error: 'banner error', quit: 'banner quit' },
};
