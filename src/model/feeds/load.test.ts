import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { AppModel, BaseModel, ClientFailure } from '../base';
import { fakeApi, fakeContext, fillStorage, setupModelTest } from '../../testing/fakes';
import { cardFeed } from './card';
import { examFeed } from './exam';
import { loadFeed } from './load';
import { lectureFeed } from './lecture';

vi.mock('../client', () => import('../../testing/fake_client'));

class Model extends BaseModel {}

async function signedIn() {
  const app = new AppModel();
  await app.login(null, 'tok');
  return new Model(fakeContext(app));
}

setupModelTest({ silence: ['log'] });

describe('loadFeed', () => {
  it('shows the decoded answer, then writes its caches, and logs its closing line', async () => {
    fakeApi.get.mockResolvedValue([{ courseName: '后', startTime: 3, endTime: 4 }, { courseName: { bad: 1 }, startTime: 1, endTime: 2 }]);
    const shown = vi.fn();
    const value = await loadFeed(await signedIn(), examFeed, { show: shown });
    // sorted, and a member of the wrong type reads as absent
    expect(value).toEqual([{ startTime: 1, endTime: 2 }, { courseName: '后', startTime: 3, endTime: 4 }]);
    expect(shown).toHaveBeenCalledWith(value);
    expect(Store.get(Store.keys.EXAM)).toEqual(value);
    expect(console.log).toHaveBeenCalledWith('exam quit');
  });

  it.each([
    ['waited for', examFeed, [{ courseName: 'c', startTime: 1, endTime: 2 }]],
    ['not waited for', cardFeed, { info: { balance: 12.5 } }],
  ] as const)('with the storage full, an answer whose cache write is %s is shown and counts as loaded', async (_name, feed, answer) => {
    const m = await signedIn();
    fillStorage();
    fakeApi.get.mockResolvedValue(answer);
    const shown = vi.fn();
    const value = await loadFeed<unknown>(m, feed as never, { show: shown });
    await Store.prefs.flush();
    expect(value).toBeDefined();
    expect(shown).toHaveBeenCalledWith(value);
    expect(Store.get(Store.keys[feed.cache!(value as never)[0].key] as never)).toEqual(value);
  });

  it.each([
    ['a client failure', () => Promise.reject(new ClientFailure('服务器懵圈了')), ['服务器懵圈了', 'lecture error']],
    ['an answer of another shape', () => Promise.resolve({ not: 'a list' }), ['unexpected answer: /api/lecture', 'lecture error']],
    ['a list with an element that is no record', () => Promise.resolve([1]), ['unexpected answer: /api/lecture', 'lecture error']],
  ])('%s fails the load and keeps the caches', async (_name, answer, lines) => {
    await Store.set(Store.keys.LECTURE_TIMES, 3);
    fakeApi.get.mockImplementation(answer);
    const shown = vi.fn();
    expect(await loadFeed(await signedIn(), lectureFeed, { show: shown })).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
    expect(Store.get(Store.keys.LECTURE_TIMES)).toBe(3);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([...lines, 'lecture quit']);
  });

  it('an answer that lands after the session ended shows, writes and prints nothing', async () => {
    let answer!: (v: unknown) => void;
    fakeApi.get.mockReturnValue(new Promise((r) => (answer = r)));
    const m = await signedIn();
    const shown = vi.fn();
    const loading = loadFeed(m, lectureFeed, { show: shown });
    await m.appModel.logout(null);
    answer([{ lectureTitle: 'x', time: 1 }]);
    expect(await loading).toBeUndefined();
    await Store.prefs.flush();
    expect(shown).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('an error that is not the client’s propagates', async () => {
    fakeApi.get.mockRejectedValue(new TypeError('boom'));
    await expect(loadFeed(await signedIn(), lectureFeed)).rejects.toThrow('boom');
  });
});
