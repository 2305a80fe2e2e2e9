import { bool, int, recordOf, text } from '../../common/codec';

/** An announcement as the lists show it; kept and cached as received. */
export interface NoticeRecord {
  id?: string;
  title?: string;
  time?: number;
  site?: string;
  url?: string;
  isImportant?: boolean;
  isAttachment?: boolean;
  category?: string;
  [key: string]: unknown;
}

const noticeMembers = { id: text, title: text, time: int, site: text, url: text, isImportant: bool, isAttachment: bool, category: text };

/** Any map is a notice: a member of the wrong type reads as absent. */
export function decodeNotice(v: unknown): NoticeRecord | undefined {
  return recordOf<NoticeRecord>(v, noticeMembers);
}
