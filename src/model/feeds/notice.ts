import { int, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

/** An announcement as the lists show it. */
export interface NoticeRecord {
  id?: string;
  title?: string;
  time: number;
  site: string;
  [key: string]: unknown;
}

export function decodeNotice(v: unknown): NoticeRecord | undefined {
  return recordOf<NoticeRecord>(v, { id: text, title: text, time: int, site: text }, ['time', 'site']);
}

/** The notices by office, each newest first. */
export interface NoticesByOffice {
  office: NoticeRecord[];
  affairs: NoticeRecord[];
  own: NoticeRecord[];
  other: NoticeRecord[];
}

export function splitNotices(list: readonly NoticeRecord[]): NoticesByOffice {
  const out: NoticesByOffice = { office: [], affairs: [], own: [], other: [] };
  for (const n of [...list].sort((a, b) => b.time - a.time)) {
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
    const list = everyOf(r, decodeNotice);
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
