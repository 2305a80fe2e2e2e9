import { listOf } from '../../common/codec';
import type { Feed } from './feed';
import { decodeNotice, type NoticeRecord } from '../records/notice';

/**
 * Newest first by `time`; equal times by `title`, the greater (in code units) first. A record
 * without a time goes last, one without a title after the titled ones of its time.
 */
export function newestFirst<T>(list: readonly T[], time: (r: T) => number | undefined, title: (r: T) => string | undefined): T[] {
  const at = (r: T) => time(r) ?? -Infinity;
  return [...list].sort((a, b) => {
    const d = at(b) - at(a);
    if (d !== 0 && !Number.isNaN(d)) return d;
    const x = title(a) ?? '';
    const y = title(b) ?? '';
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

/** The notices by office, each newest first. */
export interface NoticesByOffice {
  office: NoticeRecord[];
  affairs: NoticeRecord[];
  own: NoticeRecord[];
  other: NoticeRecord[];
}

/** Sorts, then splits by `site`: any other site, or none, goes to the colleges. */
export function splitNotices(list: readonly NoticeRecord[]): NoticesByOffice {
  const out: NoticesByOffice = { office: [], affairs: [], own: [], other: [] };
  for (const n of newestFirst(list, (r) => r.time, (r) => r.title)) {
    if (n.site === '教务处') out.office.push(n);
    else if (n.site === '总务处') out.affairs.push(n);
    else if (n.site === '晴川') out.own.push(n);
    else out.other.push(n);
  }
  return out;
}

/** GET "/api/notice", split by office; the app's own notices go to a name that is never stored. */
export const noticeFeed: Feed<NoticesByOffice> = {
  path: '/api/notice',
  decode: (r) => {
    const list = listOf(r, decodeNotice);
    return list && splitNotices(list);
  },
  cache: (n) => [
    { key: 'OFFICE_DATA', value: n.office },
    { key: 'OSTREL_DATA', value: n.own },
    { key: 'DEPARTMENT_DATA', value: n.other },
    { key: 'AFFAIRS_DATA', value: n.affairs },
  ],
  lines: { error: 'tip error', quit: 'tip quit' },
};

/** The same request for the announcements tab, which logs under its own tags. */
export const noticeListFeed: Feed<NoticesByOffice> = { ...noticeFeed, lines: { error: 'notice error', quit: 'notice quit' } };
