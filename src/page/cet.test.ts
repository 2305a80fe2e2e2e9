import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import type { Navigator } from '../common/navigation';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { AppModel, type BuildContext } from '../model/base';
import { CetModel } from './cet';

// The model's client talks to the stand-in in process; `fail` makes the next call fail.
const api = vi.hoisted(() => ({ token: '', fail: null as string | null, app: null as unknown }));

vi.mock('../model/client', async (original) => {
  const real = await original<typeof import('../model/client')>();
  const send = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    if (api.fail !== null) {
      const msg = api.fail;
      api.fail = null;
      throw new real.ClientFailure(msg);
    }
    const app = api.app as FastifyInstance;
    const res = await app.inject({ method, url: `/ws4${path}`, headers: { 'x-api-token': api.token }, ...(body ? { payload: body as object } : {}) });
    const env = res.json();
    if (!env.success) throw new real.ClientFailure(env.reason);
    return env.result;
  };
  return {
    ...real,
    createClient: () => ({
      get: (p: string) => send('GET', p),
      post: (p: string, b?: unknown) => send('POST', p, b),
      put: vi.fn(),
      delete: vi.fn(),
      http: {},
    }),
  };
});

const nav = (): Navigator => ({ push: vi.fn(async () => undefined), pop: vi.fn(), popToFirst: vi.fn() });
const context = (): BuildContext => ({ appModel: new AppModel(), navigator: nav(), rootNavigator: nav() });

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  api.app = app;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  localStorage.clear();
  await Store.prefs.load();
  await app.inject({ method: 'POST', url: '/__test/reset' });
  api.token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { cardnum: '213201234' } })).json().token;
  api.fail = null;
});

async function loaded(): Promise<CetModel> {
  const m = new CetModel(context());
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

const cache = () => [
  Store.prefs.getString(Store.keyMap.CET_CARD),
  Store.prefs.getString(Store.keyMap.CET_LOCATION),
  Store.prefs.getInt(Store.keyMap.CET_TIME),
];

describe('CET assistant', () => {
  it('keeps the cached values when the backend has no record, and leaves the cache alone', async () => {
    void Store.prefs.setString(Store.keyMap.CET_CARD, '320100');
    const m = await loaded();
    expect(m.isEmpty).toBe(true);
    expect([m.cetExamCard, m.location, m.examTime]).toEqual(['320100', '', -1]);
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
    expect(again.isEmpty).toBe(false);
    expect([again.cetExamCard, again.location, again.dateText, again.timeText]).toEqual(['320100212345678', '教一-101', '2026年12月19日', '9时5分']);
  });

  it('keeps the input in the cache when the upload fails, and a failed load changes nothing', async () => {
    const m = await loaded();
    m.cetExamCard = 'A1';
    api.fail = '连接澄大VPN试试？';
    await m.post(m.context);
    expect(Toast.current).toBe('连接澄大VPN试试？');
    expect(m.isEmpty).toBe(true);
    expect(cache()[0]).toBe('A1');

    api.fail = '服务器懵圈了';
    const log = vi.spyOn(console, 'log');
    await m.getData(m.context);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['服务器懵圈了', 'cet eror']);
    expect(m.cetExamCard).toBe('A1');
  });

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
    m.chooseTime(14, 30);
    expect([m.dateText, m.timeText]).toEqual(['1970年1月1日', '14时30分']);
    m.chooseDate(2026, 6, 13);
    expect([m.dateText, m.timeText]).toEqual(['2026年6月13日', '0时0分']);
  });
});
