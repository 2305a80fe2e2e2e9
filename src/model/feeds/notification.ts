import { isMap, listOf } from '../../common/codec';
import { PAGE_SIZE, type Feed } from './feed';
import {
  decodeNotification,
  decodeNotificationDetail,
  type NotificationRecord,
  type NotificationDetailRecord,
} from '../records/notification';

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

/** GET "/api/notification" with `id`: one notification; nothing is cached. */
export function notificationDetailFeed(id: string): Feed<NotificationDetailRecord> {
  return { path: '/api/notification', query: { id }, decode: decodeNotificationDetail, lines: { error: 'notification detail error' } };
}
