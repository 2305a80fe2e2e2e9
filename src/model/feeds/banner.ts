/*
 * Fetches the banner list and caches it; one element that fails to decode refuses the whole
 * answer.
 */
import { everyOf, type Feed } from './feed';
import { decodeBanner, type BannerRecord } from '../records/banner';

export const bannerFeed: Feed<BannerRecord[]> = {
  path: '/api/banner',
  decode: (r) => everyOf(r, decodeBanner),
  cache: (list) => [{ key: 'ADV_DATA', value: list }],
  lines: { error: 'banner error', quit: 'banner quit' },
};
