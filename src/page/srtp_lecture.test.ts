/*
 * Checks the SRTP and lecture models against a fake API, along with the SRTP text helpers. Each
 * load test seeds the Store if it needs a cache, queues one answer, builds the model, which starts
 * loading by itself, and waits for isLoading to fall. The two models differ on failure: both keep
 * their cached data, but SRTP stays silent while lectures raise a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { fakeApi as api, fakeContext as context, setupModelTest } from '../testing/fakes';
import { LectureModel } from './lecture';
import { creditText, dateLine, SrtpModel } from './srtp';

// Hoisted by Vitest above the imports, so both models are built on the fake client.
vi.mock('../model/client', () => import('../testing/fake_client'));

setupModelTest();

const record = {
  info: { points: '2.5', grade: '已达标' },
  projects: [{ project: '单车调度', credit: 2, proportion: 0.5, date: '2026-05-20', type: '学科竞赛' }],
};

/**
 * Typed by isLoading alone, so it serves both models and hands back the same instance with its own
 * type.
 */
async function settled<M extends { isLoading: boolean }>(m: M): Promise<M> {
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

describe('SRTP', () => {
  it('starts from "暂无" without a cache, then shows and caches the answer', async () => {
    let resolve!: (v: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const m = new SrtpModel(context());
    // The request is held open by the unresolved promise, so these are the values set while the
    // constructor ran.
    expect([m.srtpPoints, m.srtpGrade, m.srtpProjects]).toEqual(['暂无', '暂无', []]);
    resolve(record);
    await settled(m);
    expect([m.srtpPoints, m.srtpGrade, m.srtpProjects.length]).toEqual(['2.5', '已达标', 1]);
    expect(Store.get(Store.keys.SRTP_POINT)).toBe('2.5');
    expect(Store.get(Store.keys.SRTP_DATA)).toEqual(record);
  });

  it.each([
    ['a client failure', () => Promise.reject(new ClientFailure('服务器懵圈了'))],
    ['an answer without info', () => Promise.resolve({ projects: [] })],
    ['an answer that is no record', () => Promise.resolve('oops')],
  ])('keeps the cached record on %s, without a toast', async (_name, fail) => {
    // The stored points differ from the record's 2.5 on purpose. The model starts with 1.5, then
    // takes 2.5 from the cached record when loading begins; the 1.5 still in the Store at the end
    // shows that the failed load wrote nothing.
    void Store.set(Store.keys.SRTP_POINT, '1.5');
    void Store.set(Store.keys.SRTP_DATA, record);
    api.get.mockImplementationOnce(fail);
    const before = Toast.current;
    const m = await settled(new SrtpModel(context()));
    expect([m.srtpPoints, m.srtpGrade, m.srtpProjects.length]).toEqual(['2.5', '已达标', 1]);
    expect(Toast.current).toBe(before);
    expect(Store.get(Store.keys.SRTP_POINT)).toBe('1.5');
  });

  it('leaves missing texts absent, for the chips to show " 暂无"', async () => {
    api.get.mockResolvedValueOnce({ info: {}, projects: [] });
    const m = await settled(new SrtpModel(context()));
    // An answer without these texts replaces the earlier "暂无" with undefined; the view supplies
    // the wording.
    expect([m.srtpPoints, m.srtpGrade]).toEqual([undefined, undefined]);
  });

  it.each([
    [{ credit: 2, proportion: 1 }, '2'],
    [{ credit: 1.5, proportion: 1 }, '1.5'],
    [{ credit: 2, proportion: 0.5 }, '2(50.0)'],
    [{ credit: 2, proportion: 0.25 }, '2(25.0)'],
    [{ credit: 2, proportion: 0 }, '2(0)'],
    [{ credit: 1, proportion: 0.07 }, '1(7.000000000000001)'],
  ])('credit text of %j is %s', (p, text) => {
    // The share decides the form: 0.5 is no integer, so its 50 is written "50.0", while an integer
    // 0 gives a bare "0". 0.07 * 100 keeps its floating-point tail, since nothing is rounded.
    expect(creditText(p)).toBe(text);
  });

  it('fills in missing dates and types', () => {
    expect(dateLine({ credit: 1, proportion: 1, type: '学科竞赛' })).toBe('未知时间 · 学科竞赛');
    expect(dateLine({ credit: 1, proportion: 1, date: '2026-05-20' })).toBe('2026-05-20 · 未知类型');
  });
});

describe('lecture attendance', () => {
  // Months count from 0, so this is 8 October 2019 at 14:00 local time, which matches the
  // "2019/10/8" expected below in whatever time zone the test runs.
  const lecture = (n: number) => ({ lectureTitle: `讲座${n}`, location: '报告厅', time: new Date(2019, 9, 8, 14).getTime() });

  it('counts against eight and caches the answer', async () => {
    api.get.mockResolvedValueOnce([lecture(1), lecture(2), lecture(3)]);
    const m = new LectureModel(context());
    // With no cached count the model holds -1 until the answer arrives, which keeps "not known
    // yet" apart from 0 attended.
    expect(m.finishedTime).toBe(-1);
    await settled(m);
    expect([m.finishedTime, m.getRemainTimes()]).toEqual([3, 5]);
    expect(Store.get(Store.keys.LECTURE_TIMES)).toBe(3);
    expect(Store.get(Store.keys.LECTURE_DATA)).toHaveLength(3);
    expect(m.getBeginTime(lecture(1).time)).toBe('2019/10/8');
  });

  it.each([
    [0, 8],
    [8, 0],
    [11, 0],
  ])('%d attended leaves %d', async (n, remain) => {
    api.get.mockResolvedValueOnce(Array.from({ length: n }, (_, i) => lecture(i)));
    const m = await settled(new LectureModel(context()));
    // The remainder stops at 0: 11 attended leaves 0, not -3.
    expect(m.getRemainTimes()).toBe(remain);
  });

  it('keeps the cache and toasts the message when the load fails', async () => {
    void Store.set(Store.keys.LECTURE_DATA, [lecture(1)]);
    void Store.set(Store.keys.LECTURE_TIMES, 1);
    api.get.mockRejectedValueOnce(new ClientFailure('亲！需要重新登陆哦'));
    const m = await settled(new LectureModel(context()));
    expect([m.finishedTime, m.lectureData.length]).toEqual([1, 1]);
    // The toast carries the failure's own message unchanged.
    expect(Toast.current).toBe('亲！需要重新登陆哦');
  });
});

describe('lecture answers of another shape', () => {
  it.each([
    ['a map', { list: [] }],
    ['a text', '暂无记录'],
    ['a list with an element that is no record', [1, 2]],
  ])('%s is a failure: the cached lectures and count stay', async (_name, body) => {
    await Store.set(Store.keys.LECTURE_DATA, [{ lectureTitle: '讲座', location: '报告厅', time: 1 }]);
    await Store.set(Store.keys.LECTURE_TIMES, 1);
    api.get.mockResolvedValueOnce(body);
    const m = await settled(new LectureModel(context()));
    expect([m.finishedTime, m.lectureData.length]).toEqual([1, 1]);
    expect([Store.get(Store.keys.LECTURE_TIMES), Store.get(Store.keys.LECTURE_DATA)?.length]).toEqual([1, 1]);
    // The fake call itself succeeds here, so this message comes from rejecting the body's shape,
    // not from a ClientFailure set up by the test.
    expect(Toast.current).toBe('服务器懵圈了');
  });
});
