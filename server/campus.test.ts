// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cst, cstDate, DAY_MS } from './calendar.js';
import { DEMO_CARDNUM, SECOND_CARDNUM } from './data.js';
import { standIn } from './test_harness.js';

/**
 * 21 December 2026 is the Monday 105 days after the term start of 7 September, so this clock
 * stands in week 16 and `2026-2027-1` is the current term.
 */
const s = standIn(cst(2026, 12, 21, 10));

interface Room {
  name: string;
  seatCount: number;
}

interface Bill {
  desc: string;
  amount: number;
  time: number;
}

/**
 * Dates arrive wrapped as `{ time }` here, unlike the plain epoch numbers of `Term` in
 * calendar.ts.
 */
interface Term {
  id: number;
  endDate: { time: number };
}

describe('card bills', () => {
  const billsOf = async (date: string) => (await s.api<{ detail: Bill[] }>('GET', `/api/card?date=${date}`, s.demo)).result.detail;

  it('dates the bills from the stand-in’s today: today up to now, the week before, nothing earlier', async () => {
    // The clock has to move before the restart, because bills are placed relative to the `now`
    // handed to `seed()`; moving it alone would leave them around the old date.
    s.clock = cst(2027, 3, 9, 12);
    await s.restart();
    const today = await billsOf('2027-03-09');
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((b) => b.time <= s.clock && cstDate(b.time) === '2027-03-09')).toBe(true);
    expect((await billsOf('2027-03-08')).length).toBeGreaterThanOrEqual(3);
    // Eight days back lies outside the seeded week, and a day without bills answers an empty list,
    // not an error.
    expect(await billsOf('2027-03-01')).toEqual([]);
    // The home tab's request without a date is today's too.
    const undated = (await s.api('GET', '/api/card', s.demo)).result;
    expect(undated).toEqual({ info: { balance: 86.45, cardnum: DEMO_CARDNUM }, detail: today });
  });

  it('has a bill today already at 00:30, and none later than now', async () => {
    s.clock = cst(2027, 3, 9, 0, 30);
    await s.restart();
    // The list is compared whole, so a bill later than 00:30 fails the test just as a missing one
    // does.
    expect(await billsOf('2027-03-09')).toEqual([{ desc: '自助售货机', amount: -3.5, time: cst(2027, 3, 9, 0, 20) }]);
  });

  it('gives the new student their top-up', async () => {
    const res = await s.api<{ detail: Bill[] }>('GET', `/api/card?date=${cstDate(s.clock - 2 * DAY_MS)}`, s.second);
    // Money coming in has a positive amount, while the purchase above is negative. The time is
    // left open since the day in the query already pins it down.
    expect(res.result.detail).toEqual([{ desc: '一卡通充值', amount: 200, time: expect.any(Number) }]);
  });
});

describe('free classrooms', () => {
  const query = (params: Record<string, string | number>) =>
    `/api/classroom?${Object.entries(params)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')}`;
  // Week 5, Monday, periods 6 to 7 of the term with id 103. The cases below spread this object and
  // change what they test, so it must stay a query the server accepts.
  const valid = { campusId: 22, startWeek: 5, endWeek: 5, datOfWeek: 1, startSequence: 6, endSequence: 7, termId: 103 };
  const rooms = async (params: Record<string, string | number>) =>
    (await s.api<Room[]>('GET', query(params), s.demo)).result;

  it('lists the terms with dates as {time}, their last week and ids, and the buildings', async () => {
    const terms = (await s.api<Term[]>('GET', '/api/classroom/term', s.demo)).result;
    const current = terms.find((t) => t.endDate.time > s.clock);
    // The end is exclusive: 18 weeks from 7 September 2026 give 00:00 on 11 January 2027.
    expect(current).toEqual({
      id: 103,
      name: '2026-2027学年第一学期',
      startDate: { time: cst(2026, 9, 7) },
      endDate: { time: cst(2026, 9, 7) + 18 * 7 * DAY_MS },
      endWeek: 18,
    });
    expect(new Set(terms.map((t) => t.id)).size).toBe(terms.length);

    const buildings = (await s.api<Array<{ id?: unknown; name: string }>>('GET', '/api/classroom/building', s.demo)).result;
    expect(buildings.map((b) => b.name)).toEqual(['教一', '教二', '教三', '教四', '外语楼']);
    expect(buildings.every((b) => b.id !== undefined)).toBe(true);
  });

  it('answers the rooms free over the whole run of periods, which vary by day and periods', async () => {
    const monday = await rooms(valid);
    expect(monday.length).toBeGreaterThan(10);
    for (const r of monday) {
      expect(r.name).toMatch(/^(教[一二三四]|外语楼)-\d{3}$/);
      expect(r.seatCount).toBeGreaterThan(0);
    }
    // 概率论与数理统计 meets in 教一-102 on Mondays, periods 6-7, weeks 1-16.
    expect(monday.map((r) => r.name)).not.toContain('教一-102');

    const names = (list: Room[]) => list.map((r) => r.name);
    const longer = await rooms({ ...valid, startSequence: 6, endSequence: 10 });
    // A room has to be free in the whole run, so stretching periods 6-7 to 6-10 can remove rooms
    // but not add one.
    expect(names(longer).every((n) => names(monday).includes(n))).toBe(true);
    expect(longer.length).toBeLessThan(monday.length);
    expect(names(await rooms({ ...valid, datOfWeek: 3 }))).not.toEqual(names(monday));
    expect((await rooms({ ...valid, datOfWeek: 6 })).length).toBeGreaterThan(monday.length);
  });

  // Each row departs from `valid` so that one rule fails. With `startWeek: 6`, for example, both
  // weeks are in range, but the start comes after the unchanged end of 5.
  it.each([
    [{ ...valid, campusId: 23 }, '暂只支持青石湖校区'],
    [{ ...valid, campusId: '' }, '校区不正确'],
    [{ ...valid, termId: 0 }, '学期不存在'],
    [{ ...valid, termId: 'x' }, '学期不存在'],
    [{ ...valid, startWeek: 0 }, '周次需在 1 到 18 之间'],
    [{ ...valid, endWeek: 19 }, '周次需在 1 到 18 之间'],
    [{ ...valid, startWeek: 6, endWeek: 5 }, '开始周不能晚于结束周'],
    [{ ...valid, datOfWeek: 8 }, '星期设置不正确'],
    [{ ...valid, datOfWeek: '-1' }, '星期设置不正确'],
    [{ ...valid, startSequence: 0 }, '节次需在 1 到 13 之间'],
    [{ ...valid, endSequence: 14 }, '节次需在 1 到 13 之间'],
    [{ ...valid, startSequence: 8, endSequence: 7 }, '开始节次不能晚于结束节次'],
  ])('refuses %j', async (params, reason) => {
    expect(await s.api('GET', query(params), s.demo)).toEqual({ status: 400, success: false, code: 400, reason });
  });

  it('reads the weekday only under its wire spelling "datOfWeek"', async () => {
    // Takes the weekday out of the valid query and sends the same value 1 as `dayOfWeek`, so the
    // refusal can come from the spelling alone.
    const { datOfWeek, ...rest } = valid;
    expect(await s.api('GET', query({ ...rest, dayOfWeek: datOfWeek }), s.demo)).toEqual({ status: 400, success: false, code: 400, reason: '星期设置不正确' });
  });
});

describe('school bus and dormitory', () => {
  const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

  it('answers both timetables, with one overlap and one trip past midnight on working days', async () => {
    const bus = (await s.api<Record<string, Array<{ time: string; bus: string }>>>('GET', '/api/schoolbus', s.demo)).result;
    expect(Object.keys(bus).sort()).toEqual(['双休节假日', '工作日'].sort());
    const spans = bus['工作日'].map(({ time, bus: what }) => {
      expect(time).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
      expect(what).not.toBe('');
      return [minutes(time.slice(0, 5)), minutes(time.slice(6))];
    });
    // An end smaller than the start, in minutes of the day, marks a trip past midnight:
    // 23:30-00:10 would give 1410 and 10.
    expect(spans.some(([a, b]) => b < a)).toBe(true);
    // The second trip must start strictly inside the first and end no earlier: 480-510 and 495-525
    // overlap, 480-510 and 510-540 only touch. A trip past midnight can't meet this on either
    // side, so an ordinary pair is needed.
    expect(spans.some(([a, b], i) => spans.some(([c, d], j) => i !== j && a < c && c < b && b <= d))).toBe(true);
    expect(bus['双休节假日'].length).toBeGreaterThan(0);
  });

  it.each([
    [DEMO_CARDNUM, { SSFJH: '梅园3舍-412', campus: '青石湖' }],
    [SECOND_CARDNUM, { SSFJH: '', campus: '青石湖' }],
  ])('answers the room of %s', async (cardnum, dorm) => {
    expect((await s.api('GET', '/api/dorm', await s.tokenFor(cardnum))).result).toEqual(dorm);
  });

  // The prefix is written out because `s.call` is given the full path. The classroom query lacks
  // most of its parameters, so a 401 also shows that the token is checked before them.
  it.each(['/ws4/api/classroom/term', '/ws4/api/classroom/building', '/ws4/api/classroom?campusId=22', '/ws4/api/schoolbus', '/ws4/api/dorm'])(
    '%s needs a token',
    async (url) => {
      expect((await s.call('GET', url)).status).toBe(401);
    },
  );
});
