import { isMap, listOf, map } from '../../common/codec';
import type { Feed } from './feed';

/** A notification as its list shows it; its members are the notifications tab's to read. */
export type NotificationRecord = Record<string, unknown>;

export const decodeNotification = (v: unknown): NotificationRecord | undefined => map(v) as NotificationRecord | undefined;

/** The first page of ten, cached for the notifications tab. */
export const notificationFeed: Feed<NotificationRecord[]> = {
  path: '/api/notification?page=1&pageSize=10',
  decode: (r) => (isMap(r) ? listOf(r.list, decodeNotification) : undefined),
  cache: (list) => [{ key: 'NOTIFICATION_DATA', value: list }],
  lines: { error: 'notification error', success: 'notification success' },
};
