import { bool, int, recordOf, text } from '../../common/codec';

/** A notification as its list shows it; kept and cached as received. */
export interface NotificationRecord {
  notificationId?: string;
  title?: string;
  publishTime?: number;
  content?: string;
  isRead?: boolean;
  readTime?: number;
  annex?: string;
  role?: string;
  [key: string]: unknown;
}

const listMembers = { notificationId: text, title: text, publishTime: int, content: text, isRead: bool, readTime: int, annex: text, role: text };

export const decodeNotification = (v: unknown): NotificationRecord | undefined => recordOf<NotificationRecord>(v, listMembers);

/** One notification in full. */
export interface NotificationDetailRecord {
  title?: string;
  role?: string;
  publisher?: string;
  publishTime?: number;
  /** Tags joined by "|". */
  tag?: string;
  isRead?: boolean;
  content?: string;
  /** Storage paths of the attachments joined by "|". */
  annex?: string;
  [key: string]: unknown;
}

const detailMembers = { title: text, role: text, publisher: text, publishTime: int, tag: text, isRead: bool, content: text, annex: text };

export const decodeNotificationDetail = (v: unknown): NotificationDetailRecord | undefined =>
  recordOf<NotificationDetailRecord>(v, detailMembers);
