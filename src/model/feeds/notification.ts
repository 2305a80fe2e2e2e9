import { bool, int, isMap, listOf, recordOf, text } from '../../common/codec';
import { PAGE_SIZE, type Feed } from './feed';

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

/** One page of ten and whether the server holds more. */
export interface NotificationPage {
  list: NotificationRecord[];
  hasMore: boolean;
}

const pagePath = (page: number) => `/api/notification?page=${page}&pageSize=${PAGE_SIZE}`;

/** The first page of ten, cached for the notifications tab. */
export const notificationFeed: Feed<NotificationRecord[]> = {
  path: pagePath(1),
  decode: (r) => (isMap(r) ? listOf(r.list, decodeNotification) : undefined),
  cache: (list) => [{ key: 'NOTIFICATION_DATA', value: list }],
  lines: { error: 'notification error', success: 'notification success' },
};

/** A page with its `hasMore`; an answer without both is of another shape. */
export function decodeNotificationPage(r: unknown): NotificationPage | undefined {
  if (!isMap(r) || typeof r.hasMore !== 'boolean') return undefined;
  const list = listOf(r.list, decodeNotification);
  return list && { list, hasMore: r.hasMore };
}

/** Page `page` (1-based) of the notifications tab; the tab writes the cache itself, whole. */
export function notificationPageFeed(page: number): Feed<NotificationPage> {
  return page === 1
    ? { path: pagePath(1), decode: decodeNotificationPage, lines: notificationFeed.lines }
    : {
        path: pagePath(page),
        decode: decodeNotificationPage,
        lines: { error: 'notification loadMore error', success: 'notification loadMore success' },
      };
}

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

/** GET "/api/notification" with `id`: one notification; nothing is cached. */
export function notificationDetailFeed(id: string): Feed<NotificationDetailRecord> {
  return { path: '/api/notification', query: { id }, decode: decodeNotificationDetail, lines: { error: 'notification detail error' } };
}
