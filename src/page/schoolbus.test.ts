/*
 * Checks the timetable model from its two pure rules up to whole loads. The rules get fixed dates;
 * the load tests seed the Store, queue one answer on the fake API, and only then build the model,
 * because its constructor reads the cache and sends the request straight away. What the model
 * shows, what the Store holds and the current toast are then compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { fakeApi as api, fakeContext as context, setupModelTest } from '../testing/fakes';
import { dayTypeOf, isCurrentTrip, SchoolbusModel } from './schoolbus_model';

// Vitest hoists this call above the imports, so the model gets the fake client even though its
// import stands earlier.
vi.mock('../model/client', () => import('../testing/fake_client'));

setupModelTest();

/**
 * The 30 seconds show that only whole minutes count: 07:59:30 is still inside 07:30-08:00, while
 * 08:00:30 is outside.
 */
const at = (h: number, m: number) => new Date(2026, 11, 16, h, m, 30);

describe('the current trip', () => {
  it.each([
    ['07:30-08:00', at(7, 29), false],
    ['07:30-08:00', at(7, 30), true],
    ['07:30-08:00', at(7, 59), true],
    ['07:30-08:00', at(8, 0), false],
    ['23:30-00:30', at(23, 45), false],
    ['23:30-00:30', at(0, 10), false],
    [' 7:30 - 8:00 ', at(7, 45), true],
    ['07:30', at(7, 30), false],
    ['07:30-08:00-09:00', at(7, 45), false],
    ['7点半-8点', at(7, 45), false],
    ['07:3x-08:00', at(7, 45), false],
    [undefined, at(7, 45), false],
  ])('%j at %s: %s', (time, now, current) => {
    expect(isCurrentTrip(time, now)).toBe(current);
  });
});

describe('the day type', () => {
  it.each([
    [new Date(2026, 11, 19), '休息日'],
    [new Date(2026, 11, 20), '休息日'],
    [new Date(2026, 11, 21), '工作日'],
    [new Date(2026, 11, 25), '工作日'],
  ])('%s is %s', (d, type) => {
    expect(dayTypeOf(d)).toBe(type);
  });
});

const workday = [{ time: '07:30-08:00', bus: '七星桥 → 青石湖' }];
const holiday = [{ time: '08:00-08:30', bus: '青石湖 → 七星桥' }];

/**
 * The constructor sets isLoading to true before it returns, so a false seen here means the load
 * has ended, not that it has yet to start.
 */
async function settled(m: SchoolbusModel): Promise<SchoolbusModel> {
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

describe('loading the timetable', () => {
  it('paints the cache at once, then shows and caches the answer', async () => {
    // Faking Date alone is enough for dayTypeOf to see Saturday, 19 December 2026; timers stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 9));
    void Store.set(Store.keys.BUS_WORKDAY, [{ time: '06:00-06:30', bus: '旧' }]);
    void Store.set(Store.keys.BUS_HOILDAY, [{ time: '06:00-06:30', bus: '旧周末' }]);
    let reply!: (v: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((r) => (reply = r)));
    const m = new SchoolbusModel(context());
    // The reply is still pending here, so this list can only come from the Store.
    expect([m.activity, m.currentList.map((t) => t.bus)]).toEqual(['休息日', ['旧周末']]);
    reply({ 工作日: workday, 双休节假日: holiday });
    await settled(m);
    expect(m.currentList).toEqual(holiday);
    await Store.prefs.flush();
    expect([Store.get(Store.keys.BUS_WORKDAY), Store.get(Store.keys.BUS_HOILDAY)]).toEqual([workday, holiday]);
  });

  it('switches lists without a reload', async () => {
    api.get.mockResolvedValueOnce({ 工作日: workday, 双休节假日: holiday });
    const m = await settled(new SchoolbusModel(context()));
    // Both values are set by hand, so the outcome doesn't depend on the weekday the test runs on.
    m.activity = '休息日';
    expect(m.currentList).toEqual(holiday);
    m.activity = '工作日';
    expect(m.currentList).toEqual(workday);
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a client failure', () => Promise.reject(new ClientFailure('服务器懵圈了'))],
    ['an answer without the weekend list', () => Promise.resolve({ 工作日: workday })],
    ['an answer that is no map', () => Promise.resolve([workday])],
  ])('keeps the cached lists on %s, without a message or a write', async (_n, reply) => {
    const cached = [{ time: '06:00-06:30', bus: '旧' }];
    void Store.set(Store.keys.BUS_WORKDAY, cached);
    void Store.set(Store.keys.BUS_HOILDAY, cached);
    api.get.mockImplementationOnce(reply);
    // Compared by identity before and after, so a toast left from earlier wouldn't matter.
    const toast = Toast.current;
    const m = await settled(new SchoolbusModel(context()));
    expect([m.workday, m.holiday]).toEqual([cached, cached]);
    expect(Toast.current).toBe(toast);
    expect(Store.get(Store.keys.BUS_WORKDAY)).toEqual(cached);
  });

  it('keeps a trip whose time is no text, and leaves out entries that are no trip', async () => {
    api.get.mockResolvedValueOnce({ 工作日: [{ time: 730, bus: '早班' }, 'x', null], 双休节假日: [] });
    const m = await settled(new SchoolbusModel(context()));
    // The numeric time 730 is dropped but its trip stays; toEqual also accepts a time key that is
    // present but undefined.
    expect(m.workday).toEqual([{ bus: '早班' }]);
  });
});
