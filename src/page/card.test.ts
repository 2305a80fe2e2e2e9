/*
 * Checks the card model against a fake API: which date it asks for, how the picker moves the day,
 * how the spending total is formed and which answers end up on display. Each model starts a load
 * in its constructor, so most cases prepare the answer first, build the model and wait for
 * `isLoading` to drop. Changing the day does not load by itself; the cases call `getData` after
 * the picker closes, as the page does.
 */
import { describe, expect, it, vi } from 'vitest';
import { localTime } from '../common/format';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { fakeApi as api, fakeContext as context, setupModelTest } from '../testing/fakes';
import { CardRemainModel, totalPay } from './card_model';

// Vitest hoists this call above the imports, so the model already gets the fake client when it is
// loaded.
vi.mock('../model/client', () => import('../testing/fake_client'));

setupModelTest();

const bill = (desc: string | null, amount: number) => ({ desc, amount, time: localTime(2020, 3, 5, 12) });
const answer = (balance: unknown, detail: unknown[] = []) => ({ info: { balance }, detail });

/**
 * Waits out the load started by the constructor; without it a case would read the state before the
 * answer arrived.
 */
async function settled(m: CardRemainModel): Promise<CardRemainModel> {
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

/** A pending answer for each request, resolved by hand. */
function pendingAnswers() {
  // Resolvers are kept in request order, so index 0 belongs to the constructor's load and later
  // indexes to the loads a case starts.
  const waiting: Array<(v: unknown) => void> = [];
  api.get.mockImplementation(() => new Promise((r) => waiting.push(r)));
  return waiting;
}

describe('the query date', () => {
  it('is the local date, also just after midnight', async () => {
    // Only `Date` is faked: the timers stay real, so the polling in `settled` runs as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past midnight is the moment when a date taken in UTC would still be 4 March in zones
    // ahead of UTC.
    vi.setSystemTime(localTime(2020, 3, 5, 0, 30));
    api.get.mockResolvedValue(answer(10));
    await settled(new CardRemainModel(context()));
    expect(api.get).toHaveBeenCalledWith('/api/card', { date: '2020-03-05' });
  });

  it.each([
    [[2020, 3, 5], '2020-03-05'],
    [[2021, 11, 7], '2021-11-07'],
    [[2012, 1, 1], '2012-01-01'],
  ] as const)('picking %j asks for %s, and the footer day follows', async (day, date) => {
    api.get.mockResolvedValue(answer(10));
    const m = await settled(new CardRemainModel(context()));
    // The promise is held, not awaited, because it resolves only once `closePicker` runs; awaiting
    // it here would hang.
    const closed = m.chooseDate();
    expect(m.picking).toBe(true);
    m.closePicker([...day]);
    await closed;
    expect(m.picking).toBe(false);
    await m.getData();
    expect(api.get).toHaveBeenLastCalledWith('/api/card', { date });
    expect(m.selectedDayTime).toBe(localTime(day[0], day[1], day[2]));
  });

  it.each([
    [[2026, 12, 26], '今天'],
    [[2026, 12, 25], '昨天'],
    [[2026, 12, 21], '周一'],
    [[2026, 12, 20], '上周日'],
  ] as const)('the footer names %j "%s" (a Saturday)', async (day, text) => {
    // With today on Saturday the 26th, Monday the 21st is in the same week and gets its plain
    // name, while Sunday the 20th already counts as last week.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localTime(2026, 12, 26, 10));
    api.get.mockResolvedValue(answer(10));
    const m = await settled(new CardRemainModel(context()));
    const closed = m.chooseDate();
    m.closePicker([...day]);
    await closed;
    expect(m.selectedDayText).toBe(text);
  });

  it('a cancelled picker keeps the day', async () => {
    api.get.mockResolvedValue(answer(10));
    const m = await settled(new CardRemainModel(context()));
    const before = m.startTime;
    const closed = m.chooseDate();
    m.closePicker();
    await closed;
    expect(m.startTime).toBe(before);
  });
});

describe('the day total', () => {
  // In the first row only -3.5 and -1.25 count, giving 4.75; the 20 is income. The other rows also
  // guard the sign of zero, as `toBe` tells -0 from 0.
  it.each([
    [[-3.5, 20, -1.25], 4.75],
    [[20, 0.5], 0],
    [[], 0],
  ])('of %j is %d', (amounts, total) => {
    expect(totalPay(amounts.map((a) => bill('x', a)))).toBe(total);
  });
});

describe('loading a day', () => {
  it('shows the balance and the bills, and caches the balance; a missing one reads -1', async () => {
    api.get.mockResolvedValueOnce(answer(86.45, [bill(null, -2), bill('梅园餐厅', -12)]));
    const m = await settled(new CardRemainModel(context()));
    expect([m.cardRemain, m.getInitialLength(), m.consumRecords[0].desc]).toEqual([86.45, 2, null]);
    await Store.prefs.flush();
    expect(Store.get(Store.keys.CARD)).toBe(86.45);

    api.get.mockResolvedValueOnce(answer(null));
    await m.getData();
    expect([m.cardRemain, m.getInitialLength()]).toEqual([-1, 0]);
    expect(Store.get(Store.keys.CARD)).toBe(-1);
  });

  it('keeps balance and bills on a failure, shows nothing and writes nothing', async () => {
    void Store.set(Store.keys.CARD, 12.5);
    api.get.mockResolvedValueOnce(answer(86.45, [bill('梅园餐厅', -12)]));
    const m = await settled(new CardRemainModel(context()));
    // The cached value is changed to 1 after the first load, so any write during the failed one
    // would be noticed.
    void Store.set(Store.keys.CARD, 1);
    api.get.mockRejectedValueOnce(new ClientFailure('服务器懵圈了'));
    const toast = Toast.current;
    await m.getData();
    expect([m.cardRemain, m.getInitialLength(), m.isLoading]).toEqual([86.45, 1, false]);
    expect(Toast.current).toBe(toast);
    expect(Store.get(Store.keys.CARD)).toBe(1);
  });

  it('starts from the cached balance', () => {
    void Store.set(Store.keys.CARD, 12.5);
    // Leaves the constructor's request unanswered, so the balance read next can only come from the
    // cache.
    pendingAnswers();
    expect(new CardRemainModel(context()).cardRemain).toBe(12.5);
  });

  it('drops the answer of a day picked away from, whichever comes last', async () => {
    const waiting = pendingAnswers();
    const m = new CardRemainModel(context());
    const pick = async (day: [number, number, number]) => {
      const closed = m.chooseDate();
      m.closePicker(day);
      await closed;
      void m.getData();
    };
    await pick([2020, 3, 5]);
    await pick([2020, 3, 6]);
    // The first call is the constructor's request for today, hence the slice.
    expect(api.get.mock.calls.map((c) => (c[1] as { date: string }).date).slice(1)).toEqual(['2020-03-05', '2020-03-06']);
    // The day picked last is answered first. Its bill shows, yet loading stays on because two
    // older requests are still open.
    waiting[2](answer(10, [bill('六号', -6)]));
    await vi.waitFor(() => expect(m.getInitialLength()).toBe(1));
    expect(m.isLoading).toBe(true);
    // The late answers have other bills, two for the 5th and one for today, so either of them
    // being shown would change the final list.
    waiting[1](answer(10, [bill('五号', -5), bill('五号', -5)]));
    waiting[0](answer(10, [bill('今天', -1)]));
    await settled(m);
    expect(m.consumRecords.map((r) => r.desc)).toEqual(['六号']);
  });
});
