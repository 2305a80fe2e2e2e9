import { cstDate, DAY_MS, MINUTE_MS, type Term } from './calendar.js';
import { DEMO_CARDNUM, SECOND_CARDNUM } from './accounts.js';
import type { CardBill } from './types.js';

/** Seeded card bills, classrooms, the school bus and dormitories. */

/** Local (UTC+8) midnight of the day `ms` falls on. */
const dayStart = (ms: number): number => Date.parse(`${cstDate(ms)}T00:00:00+08:00`);

const MEALS: ReadonlyArray<[desc: string, hour: number, minute: number, amount: number]> = [
  ['青石湖一食堂', 7, 22, -6.5],
  ['青石湖二食堂', 11, 48, -14.8],
  ['梅园餐厅', 17, 35, -12],
];

/**
 * The card bills of a seeded student, dated from `now`: the demo student's meals of the last week and of
 * today up to now (at least one today, however early), the new student's top-up two days ago.
 */
export function billsFor(cardnum: string, now: number): CardBill[] | undefined {
  const today = dayStart(now);
  if (cardnum === SECOND_CARDNUM) return [{ desc: '一卡通充值', amount: 200, time: today - 2 * DAY_MS + (12 * 60 + 3) * MINUTE_MS }];
  if (cardnum !== DEMO_CARDNUM) return undefined;
  const bills: CardBill[] = [];
  for (let back = 7; back >= 0; back--) {
    const day = today - back * DAY_MS;
    for (const [desc, hour, minute, amount] of MEALS) bills.push({ desc, amount, time: day + (hour * 60 + minute + (back % 5)) * MINUTE_MS });
    if (back % 3 === 0) bills.push({ desc: '浴室热水', amount: -3.2, time: day + (21 * 60 + 10) * MINUTE_MS });
  }
  bills.push({ desc: '一卡通充值', amount: 100, time: today - 3 * DAY_MS + (12 * 60 + 30) * MINUTE_MS });
  bills.push({ desc: null, amount: -2, time: today - 2 * DAY_MS + (15 * 60 + 2) * MINUTE_MS });
  const past = bills.filter((b) => b.time <= now);
  if (!past.some((b) => b.time >= today)) past.push({ desc: '自助售货机', amount: -3.5, time: Math.max(today, now - 10 * MINUTE_MS) });
  return past.sort((a, b) => a.time - b.time);
}

/** The classroom service's campus: 青石湖. */
export const CLASSROOM_CAMPUS_ID = 22;
const TERM_ID_BASE = 101;

export interface ClassroomTerm {
  id: number;
  name: string;
  startDate: { time: number };
  endDate: { time: number };
  endWeek: number;
}

/** The terms as the classroom service names them ("2026-2027学年第一学期"), oldest first. */
export function classroomTerms(terms: readonly Term[]): ClassroomTerm[] {
  const ordinal = ['一', '二', '三'];
  return terms.map((t, i) => {
    const [, years, n] = /^(\d{4}-\d{4})-(\d)$/.exec(t.name) ?? [];
    return {
      id: TERM_ID_BASE + i,
      name: years ? `${years}学年第${ordinal[Number(n) - 1] ?? n}学期` : t.name,
      startDate: { time: t.startDate },
      endDate: { time: t.endDate },
      endWeek: t.maxWeek,
    };
  });
}

export const termOfClassroomId = (terms: readonly Term[], id: number): Term | undefined => terms[id - TERM_ID_BASE];

export const BUILDINGS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '教一' },
  { id: 2, name: '教二' },
  { id: 3, name: '教三' },
  { id: 4, name: '教四' },
  { id: 7, name: '外语楼' },
];

export interface Classroom {
  name: string;
  seatCount: number;
}

/** Every room of the buildings, "教一-101" on: five floors of six rooms, the first two of a floor the larger ones. */
export const CLASSROOMS: readonly Classroom[] = BUILDINGS.flatMap(({ name }) => {
  const floors = name === '外语楼' ? 3 : 5;
  const rooms: Classroom[] = [];
  for (let floor = 1; floor <= floors; floor++) {
    for (let n = 1; n <= 6; n++) {
      const seatCount = n === 1 ? (floor === 1 ? 240 : 180) : n === 2 ? 120 : n % 2 === 0 ? 90 : 60;
      rooms.push({ name: `${name}-${floor}${String(n).padStart(2, '0')}`, seatCount });
    }
  }
  return rooms;
});

/** FNV-1a of a text: a stable stand-in for the university's room bookings. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Whether a room is booked outside the timetable (exams, clubs, lectures) in one period. */
export function bookedElsewhere(room: string, termId: number, week: number, day: number, period: number): boolean {
  const rate = day >= 6 ? 10 : period > 10 ? 20 : 45;
  return hash(`${room}|${termId}|${week}|${day}|${period}`) % 100 < rate;
}

export interface BusTrip {
  time: string;
  bus: string;
}

export const SCHOOL_BUS: Readonly<Record<'工作日' | '双休节假日', readonly BusTrip[]>> = {
  工作日: [
    { time: '06:50-07:20', bus: '七星桥 → 青石湖（2 辆）' },
    { time: '07:10-07:40', bus: '青石湖 → 七星桥' },
    { time: '07:30-08:00', bus: '七星桥 → 青石湖（4 辆）' },
    { time: '07:50-08:20', bus: '白沙岭 → 青石湖' },
    { time: '09:40-10:10', bus: '青石湖 → 七星桥' },
    { time: '12:10-12:40', bus: '七星桥 → 青石湖' },
    { time: '12:15-12:45', bus: '青石湖 → 七星桥' },
    { time: '16:40-17:10', bus: '青石湖 → 白沙岭' },
    { time: '17:30-18:00', bus: '青石湖 → 七星桥（4 辆）' },
    { time: '18:30-19:00', bus: '七星桥 → 青石湖' },
    { time: '21:30-22:00', bus: '青石湖 → 七星桥' },
    { time: '23:30-00:30', bus: '青石湖 → 七星桥（夜班，经白沙岭）' },
  ],
  双休节假日: [
    { time: '08:00-08:30', bus: '七星桥 → 青石湖' },
    { time: '10:00-10:30', bus: '青石湖 → 七星桥' },
    { time: '12:00-12:30', bus: '七星桥 → 青石湖' },
    { time: '16:00-16:30', bus: '青石湖 → 七星桥' },
    { time: '18:00-18:30', bus: '七星桥 → 青石湖' },
    { time: '21:00-21:30', bus: '青石湖 → 七星桥' },
  ],
};

export interface DormRecord {
  SSFJH: string;
  campus: string;
}

/** A student's room; one without a room waits for an assignment on their campus. */
export function dormOf(cardnum: string): DormRecord {
  if (cardnum === DEMO_CARDNUM) return { SSFJH: '梅园3舍-412', campus: '青石湖' };
  return { SSFJH: '', campus: '青石湖' };
}
