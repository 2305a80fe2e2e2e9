// What the team screens derive from a project (its badge colour, its state line, the days left).
import { wholeDays } from '../../common/format';
import { isInvisible } from '../../common/text';
import { badgeGreen, ostrelGray, ostrelPurple, ostrelYellow } from '../../common/theme';
import type { TeamProjectRecord } from '../../model/records/team';

export const CONTACT_KEYS = ['qqNum', 'phoneNum', 'email'] as const;
export type ContactKey = (typeof CONTACT_KEYS)[number];

/** The contacts filled in, in the order the forms send them; empty ones are left out. */
export function filledContacts(c: Record<ContactKey, string>): Partial<Record<ContactKey, string>> {
  const out: Partial<Record<ContactKey, string>> = {};
  for (const key of CONTACT_KEYS) if (!isInvisible(c[key])) out[key] = c[key];
  return out;
}

/** Text of a member that may be absent or null (or of another type): `absent` stands in for it. */
export const orElse = (v: unknown, absent: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : absent;

const CATEGORY_COLOURS: Readonly<Record<string, string>> = { SRTP: ostrelYellow, 竞赛: badgeGreen, 其它: ostrelPurple };

/** The badge colour of a category; an unknown one is grey. */
export const categoryColour = (category: unknown): string =>
  (typeof category === 'string' ? CATEGORY_COLOURS[category] : undefined) ?? ostrelGray;

const hasEnd = (p: TeamProjectRecord): p is TeamProjectRecord & { endTime: number } => typeof p.endTime === 'number';

/** Still recruiting at `now`: its end lies ahead. */
export const recruiting = (p: TeamProjectRecord, now: number): boolean => hasEnd(p) && now < p.endTime;

/** The board's state line: review state, or the facts of a project still recruiting, or its end. */
export function stateText(p: TeamProjectRecord, now: number): string {
  switch (p.auditStatus) {
    case 'WAITING':
      return '等待审核';
    case 'REFUSED':
      return '审核被拒';
    case 'PASSED':
      if (!hasEnd(p)) return '';
      if (now < p.endTime) return `${orElse(p.campus, '')} · ${orElse(p.wantedNumber, '')}人 · 预计持续${orElse(p.duartion, '')}`;
      return '组队已结束';
    default:
      return '';
  }
}

/** Whole days to the end of recruitment, whatever the review state; "" once it has ended. */
export function daysLeftText(p: TeamProjectRecord, now: number): string {
  return recruiting(p, now) ? `${wholeDays((p.endTime as number) - now)}天后结束组队` : '';
}
