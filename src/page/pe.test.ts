/*
 * Pins down the exercise page's rules: which day a check-in counts for, the three pill texts, the
 * fitness texts, the calendar's month limits, and how cache and answers combine in PeModel. The
 * model tests fill Store first, then set the answers of the two feeds with answer, and create the
 * model last. Tests that must see the cached state hold the record's answer back and release it by
 * hand. The clock is fixed, because the month shown and the choice of term depend on today.
 */
import { describe, expect, it, vi } from 'vitest';
import { DAY_MS, localTime } from '../common/format';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { answerGets, fakeContext as context, setupModelTest } from '../testing/fakes';
import { fitnessTexts, MonthCalendarController, PeModel, pillTexts, zeroFromHour } from './pe_model';

vi.mock('../model/client', () => import('../testing/fake_client'));

const NOW = localTime(2026, 12, 16, 10);

// Date alone is faked; real timers keep running, which the polling in vi.waitFor can rely on.
setupModelTest({ clock: { toFake: ['Date'], now: NOW } });

/**
 * With 18 weeks the end is 126 days after the start, so the autumn term runs from 7 September 2026
 * to 11 January 2027 and contains NOW.
 */
const term = (name: string, start: number, weeks = 18) => ({ name, startDate: start, endDate: start + weeks * 7 * DAY_MS });
const autumn = term('2026-2027-1', localTime(2026, 9, 7));
const spring = term('2026-2027-2', localTime(2027, 2, 22));
const record = {
  count: 23,
  remainDays: 14,
  hint: '冬季跑操时间为 6:50-7:20',
  detail: [localTime(2026, 12, 14, 6, 55), localTime(2026, 12, 15, 7, 2)],
  health: [{ name: '身高', value: 176.5 }],
};

/** Answers the two feeds of the page. */
const answer = (pe: unknown, terms: unknown) => answerGets({ '/api/pe': pe, '/api/term': terms });

async function settled(m: PeModel): Promise<PeModel> {
  // This returns at once if isLoading is already false, so pass a model whose load is under way.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

/**
 * Built from local date parts without zero padding; toISOString would give the UTC day, which can
 * differ from the local one.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('the day of a check-in', () => {
  // Noon is the border: 11:59 still belongs to the 14th, 12:00 already to the 15th. The last row
  // carries the shift over the end of both month and year.
  it.each([
    [localTime(2026, 12, 14, 7, 10), '2026-12-14'],
    [localTime(2026, 12, 14, 11, 59), '2026-12-14'],
    [localTime(2026, 12, 14, 12, 0), '2026-12-15'],
    [localTime(2026, 12, 14, 23, 0), '2026-12-15'],
    [localTime(2026, 12, 31, 23, 0), '2027-1-1'],
  ])('%d counts for %s', (t, day) => {
    expect(dayText(zeroFromHour(t))).toBe(day);
  });
});

describe('the pills', () => {
  // The middle pill is 45 less the count and never drops below 0: 30 leaves 15, and 50 leaves 0. A
  // null count makes the first two pills "暂无", whereas null days read as 0.
  it.each([
    [null, 14, ['暂无', '暂无', '14']],
    [30, 14, ['30', '15', '14']],
    [45, 0, ['45', '0', '0']],
    [50, null, ['50', '0', '0']],
    [0, 0, ['0', '45', '0']],
  ] as const)('count %s, days %s read %j', (count, days, texts) => {
    expect(pillTexts(count, days)).toEqual(texts);
  });
});

describe('a fitness entry', () => {
  // A fractional value gets two decimals (2.1 becomes "2.10") and a whole one none. A score keeps
  // its own decimals and gains "分". Null or absent members give empty texts, except the name,
  // which becomes "暂无".
  it.each([
    [{ name: '肺活量', value: 2.1, score: 78, grade: '良好' }, { name: '肺活量', value: '2.10', score: '78分', grade: '良好' }],
    [{ name: '1000米跑', value: 1500, score: 78.6, grade: 3.14159 }, { name: '1000米跑', value: '1500', score: '78.6分', grade: '3.14' }],
    [{ name: '总分', score: null, grade: null }, { name: '总分', value: '', score: '', grade: '' }],
    [{ value: '3\'52"' }, { name: '暂无', value: '3\'52"', score: '', grade: '' }],
    [{ name: null, value: null }, { name: '暂无', value: '', score: '', grade: '' }],
  ])('%j shows %j', (r, texts) => {
    expect(fitnessTexts(r)).toEqual(texts);
  });
});

describe('the month calendar', () => {
  it('runs from the start month to December 2055 and opens on this month', () => {
    const c = new MonthCalendarController(localTime(2019, 9, 16, 12), NOW);
    expect([dayText(c.firstMonth), dayText(c.lastMonth), dayText(c.month)]).toEqual(['2019-9-1', '2055-12-1', '2026-12-1']);
    // Two steps from December 2026 pass January and reach February 2027, so the year must roll
    // over too.
    c.nextPage();
    c.nextPage();
    expect(dayText(c.month)).toBe('2027-2-1');
  });

  it('opens on its first month when this month lies before it, and stops there', () => {
    const c = new MonthCalendarController(localTime(2027, 2, 22, 12), NOW);
    expect(dayText(c.month)).toBe('2027-2-1');
    c.previousPage();
    expect(dayText(c.month)).toBe('2027-2-1');
  });
});

describe('loading the record', () => {
  it('shows the cache, then the answer; marks the check-in days; toasts "刷新成功" on the first load', async () => {
    // The count is present but null here, which the model accepts as a cached record; the next
    // test leaves the member out altogether.
    void Store.set(Store.keys.PE_DATA, { ...record, count: null, detail: [] });
    void Store.set(Store.keys.TERM_LIST, [autumn, spring]);
    // The resolver is stored when the function below is called, so reply lets the test decide when
    // the answer arrives and look at the cached state before it.
    let reply!: (v: unknown) => void;
    answer(() => new Promise((r) => (reply = r)), { list: [autumn, spring] });
    const m = new PeModel(context());
    await vi.waitFor(() => expect(m.count).toBe(null));
    expect(pillTexts(m.count, m.remainDays)).toEqual(['暂无', '暂无', '14']);
    reply(record);
    await settled(m);
    expect([m.count, m.remainDays, m.peScore.length]).toEqual([23, 14, 1]);
    // Both check-ins were made before noon, so they mark their own days.
    expect(m.calendarController.selected.map(dayText)).toEqual(['2026-12-14', '2026-12-15']);
    expect(Toast.current).toBe('刷新成功');
    expect(Store.get(Store.keys.PE_DATA)).toEqual(record);
  });

  it('ignores a cache without a count, and reads missing members of the answer as 0 and none', async () => {
    void Store.set(Store.keys.PE_DATA, { remainDays: 9, detail: [localTime(2026, 12, 1, 7)] });
    let reply!: (v: unknown) => void;
    answer(() => new Promise((r) => (reply = r)), { list: [] });
    const m = new PeModel(context());
    await Promise.resolve();
    // The cached 9 days and one check-in are not shown either: without a count the whole record is
    // passed over, not just that member.
    expect([m.count, m.remainDays, m.exercisesDetailData.length]).toEqual([0, 0, 0]);
    reply({});
    await settled(m);
    expect([m.count, m.remainDays, m.exercisesDetailData.length, m.peScore.length]).toEqual([0, 0, 0, 0]);
  });

  it('drops malformed check-ins and entries without breaking the load', async () => {
    // Bad elements are dropped one by one. The count stays 2 as sent, although a single check-in
    // survives; it is not recomputed from the list.
    answer({ count: 2, detail: ['x', localTime(2026, 12, 2, 7), null], health: [3, { name: '身高' }] }, { list: [] });
    const m = await settled(new PeModel(context()));
    expect([m.count, m.exercisesDetailData.map(dayText), m.peScore]).toEqual([2, ['2026-12-2'], [{ name: '身高' }]]);
  });

  // Each row fails one of the two feeds while the other answers, and the message must stand in
  // place of "刷新成功". In the first row 23 can come from the cache alone.
  it.each([
    ['the record', new ClientFailure('服务器懵圈了'), { list: [autumn] }, '服务器懵圈了'],
    ['the terms', record, new ClientFailure('连接澄大VPN试试？'), '连接澄大VPN试试？'],
  ])('a failure of %s toasts only its message and keeps the cache', async (_n, pe, terms, message) => {
    void Store.set(Store.keys.PE_DATA, record);
    answer(pe, terms);
    const m = await settled(new PeModel(context()));
    expect(Toast.current).toBe(message);
    expect(m.count).toBe(23);
  });

  it('with no cache and no answer shows 0, 45 and 0, no marks and no fitness results', async () => {
    answer(new ClientFailure('服务器懵圈了'), new ClientFailure('服务器懵圈了'));
    const m = await settled(new PeModel(context()));
    // The count here is 0, not null, so the middle pill reads 45 instead of "暂无".
    expect(pillTexts(m.count, m.remainDays)).toEqual(['0', '45', '0']);
    expect([m.calendarController.selected.length, m.peScore.length]).toEqual([0, 0]);
  });
});

describe('the term start', () => {
  // In the first row neither term has ended at NOW, so list order decides. In the second the terms
  // end in January and June 2026, both past, and the last one is taken.
  it.each([
    ['the first term not ended', [autumn, spring], autumn.startDate],
    ['the last term when all have ended', [term('a', localTime(2025, 9, 1)), term('b', localTime(2026, 2, 23))], localTime(2026, 2, 23)],
  ])('is noon of the first day of %s; the list is not cached', async (_n, terms, start) => {
    answer(record, { list: terms });
    const m = await settled(new PeModel(context()));
    expect(m.startTime).toBe(start + 12 * 3_600_000);
    expect(Store.get(Store.keys.TERM_LIST)).toBeUndefined();
  });

  it('comes from the cached list before the answer; an empty answer keeps it', async () => {
    void Store.set(Store.keys.TERM_LIST, [autumn]);
    answer(record, { list: [] });
    const m = await settled(new PeModel(context()));
    expect(m.startTime).toBe(autumn.startDate + 12 * 3_600_000);
  });

  it('starts the calendar of the next load at the term found', async () => {
    answer(record, { list: [autumn] });
    const m = await settled(new PeModel(context()));
    // The first load's calendar still begins in 2019, although the term is known by now; the
    // refresh below moves it to September 2026 and must mark the check-in days again.
    expect(dayText(m.calendarController.firstMonth)).toBe('2019-9-1');
    await m.onPullDownRefresh();
    expect(dayText(m.calendarController.firstMonth)).toBe('2026-9-1');
    expect(m.calendarController.selected.length).toBe(2);
  });
});
