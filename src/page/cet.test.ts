import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { answerFromStandIn, fakeApi, fakeContext as context, setupModelTest } from '../testing/fakes';
import { CetModel } from './cet';

// The model's client talks to the stand-in in process.
vi.mock('../model/client', () => import('../testing/fake_client'));

let app: FastifyInstance;
let token = '';

/** The next request fails with `message`. */
function failNext(message: string) {
  // Both methods are primed, so the caller need not know whether a get or a post comes next.
  const fail = () => Promise.reject(new ClientFailure(message));
  fakeApi.get.mockImplementationOnce(fail);
  fakeApi.post.mockImplementationOnce(fail);
}

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

setupModelTest();

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { cardnum: '213201234' } })).json().token;
  // The token is passed as a function, so requests read the current value of the variable.
  answerFromStandIn(app, () => token);
});

/**
 * The constructor starts a load by itself; cases edit fields only after it ends, or its answer
 * could overwrite them.
 */
async function loaded(): Promise<CetModel> {
  const m = new CetModel(context());
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

/**
 * An undefined entry means that the key was never written, unlike '' or -1, which are stored
 * values.
 */
const cache = () => [
  Store.get(Store.keys.CET_CARD),
  Store.get(Store.keys.CET_LOCATION),
  Store.get(Store.keys.CET_TIME),
];

describe('CET assistant', () => {
  it('keeps the cached values when the backend has no record, and leaves the cache alone', async () => {
    void Store.set(Store.keys.CET_CARD, '320100');
    const m = await loaded();
    expect(m.isEmpty).toBe(true);
    expect([m.cetExamCard, m.location, m.examTime]).toEqual(['320100', '', -1]);
    // Only the value seeded above is there: a load that finds no record writes no defaults.
    expect(cache()).toEqual(['320100', undefined, undefined]);
    expect([m.dateText, m.timeText, m.daysText()]).toEqual(['选择日期', '开始时间', '']);
  });

  it('uploads unvalidated fields, says so at the top, and reloads them', async () => {
    const m = await loaded();
    await m.post(m.context);
    expect(Toast.current).toBe('上传成功');
    expect(m.isEmpty).toBe(false);
    expect(cache()).toEqual(['', '', -1]);

    m.cetExamCard = '320100212345678';
    m.location = '教一-101';
    m.chooseDate(2026, 12, 19);
    m.chooseTime(9, 5);
    await m.post(m.context);
    const again = await loaded();
    // A new model starts with `isEmpty` true, so false here shows that the record came back from
    // the server and not just from the cache.
    expect(again.isEmpty).toBe(false);
    expect([again.cetExamCard, again.location, again.dateText, again.timeText]).toEqual(['320100212345678', '教一-101', '2026年12月19日', '9时5分']);
  });

  it('keeps the input in the cache when the upload fails, and a failed load changes nothing', async () => {
    const m = await loaded();
    m.cetExamCard = 'A1';
    fakeApi.post.mockRejectedValueOnce(new ClientFailure('连接澄大VPN试试？'));
    await m.post(m.context);
    expect(Toast.current).toBe('连接澄大VPN试试？');
    // The input reached the cache before the request was sent, but a failed upload does not count
    // as saved.
    expect(m.isEmpty).toBe(true);
    expect(cache()[0]).toBe('A1');

    failNext('服务器懵圈了');
    const log = vi.spyOn(console, 'log');
    await m.getData(m.context);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['服务器懵圈了', 'cet eror']);
    expect(m.cetExamCard).toBe('A1');
  });

  // Days are cut toward zero: 30 hours is 1.25 and gives 1, -10 hours is about -0.4 and gives 0,
  // and -30 hours gives -1, which hides the text.
  it.each([
    [10, '距离考试开始还有 0 天'],
    [30, '距离考试开始还有 1 天'],
    [-10, '距离考试开始还有 0 天'],
    [-30, ''],
  ])('an exam %d hours ahead gives "%s"', async (hours, text) => {
    const m = await loaded();
    const now = new Date(2026, 11, 1, 12).getTime();
    m.examTime = now + hours * 3_600_000;
    expect(m.daysText(now)).toBe(text);
  });

  it('puts a time chosen first on the date before the epoch, and a date chosen later resets it to 0:00', async () => {
    const m = await loaded();
    // The unset exam time is -1, one millisecond before the epoch, which falls on 1 January 1970
    // in zones ahead of UTC.
    m.chooseTime(14, 30);
    expect([m.dateText, m.timeText]).toEqual(['1970年1月1日', '14时30分']);
    m.chooseDate(2026, 6, 13);
    expect([m.dateText, m.timeText]).toEqual(['2026年6月13日', '0时0分']);
  });
});
