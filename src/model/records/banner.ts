/*
 * Decodes one banner, checking three members; `id` has no check, hence its `unknown` type.
 */
import { bool, recordOf, text } from '../../common/codec';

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
