/*
 * Tests how a backend request runs from sending to its outcome, through `loadFeed` and `request`
 * against a fake client. The tests set what the fake answers, sign a model in, and check the
 * outcome, the screen callback, the store and the printed lines. Where timing matters, the answer
 * is held open: the request goes out first, the session or line changes next, and only then does
 * the answer land.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { AppModel, BaseModel, ClientFailure } from '../base';
import { MSG_SERVER, SessionEnded, Superseded, Unreadable } from '../failure';
import { fakeApi, fakeContext, fillStorage, setupModelTest } from '../../testing/fakes';
import { cardFeed } from './card';
import { examFeed } from './exam';
import { action } from './feed';
import { loadFeed, request, type LoadOptions, type Outcome } from './load';
import { lectureFeed } from './lecture';

// vi.mock is hoisted above the imports, so the factory loads the fake by a dynamic import instead
// of an imported name.
vi.mock('../client', () => import('../../testing/fake_client'));

class Model extends BaseModel {}

/**
 * The model is built after the login, so it belongs to the session that login opened.
 */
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

  // The rows take both branches of the cache loop: examFeed leaves `wait` unset and its write is
  // awaited, while cardFeed sets it to false and the load moves on.
  it.each([
    ['waited for', examFeed, [{ courseName: 'c', startTime: 1, endTime: 2 }]],
    ['not waited for', cardFeed, { info: { balance: 12.5 } }],
  ] as const)('with the storage full, an answer whose cache write is %s is shown and counts as loaded', async (_name, feed, answer) => {
    const m = await signedIn();
    fillStorage();
    fakeApi.get.mockResolvedValue(answer);
    const shown = vi.fn();
    const value = await loadFeed<unknown>(m, feed as never, { show: shown });
    // The card write may still be pending when `loadFeed` resolves, so the flush comes before the
    // store is read.
    await Store.prefs.flush();
    expect(value).toBeDefined();
    expect(shown).toHaveBeenCalledWith(value);
    expect(Store.get(Store.keys[feed.cache!(value as never)[0].key] as never)).toEqual(value);
  });

  // The first row fails in the send and logs the failure's message. The other two fail in decode,
  // where `everyOf` returns undefined, and log the feed's path instead.
  it.each([
    ['a client failure', () => Promise.reject(new ClientFailure('服务器懵圈了')), ['服务器懵圈了', 'lecture error']],
    ['an answer of another shape', () => Promise.resolve({ not: 'a list' }), ['unexpected answer: /api/lecture', 'lecture error']],
    ['a list with an element that is no record', () => Promise.resolve([1]), ['unexpected answer: /api/lecture', 'lecture error']],
  ])('%s fails the load and keeps the caches', async (_name, answer, lines) => {
    // Storing 3 beforehand shows that a failed load keeps the old value; an empty store could not
    // tell.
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
    // Logging out before the answer lands makes `live()` false, so `request` returns before
    // decoding and its `finally` block skips the closing line.
    await m.appModel.logout(null);
    answer([{ lectureTitle: 'x', time: 1 }]);
    expect(await loading).toBeUndefined();
    await Store.prefs.flush();
    expect(shown).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('an error that is not the client’s propagates', async () => {
    // A TypeError is no ClientFailure, so `request` rethrows it instead of turning it into an
    // outcome.
    fakeApi.get.mockRejectedValue(new TypeError('boom'));
    await expect(loadFeed(await signedIn(), lectureFeed)).rejects.toThrow('boom');
  });
});

/** A gate the fake answer waits at. */
function held() {
  let open!: (v: unknown) => void;
  const answer = new Promise<unknown>((r) => (open = r));
  return { answer, open };
}

const LECTURES = [{ lectureTitle: 'x', time: 1 }];

/** What a request ended in, as a word: the value's length, or the failure's kind. */
const kind = (o: Outcome<unknown>) =>
  o.ok ? 'ok' : o.failure instanceof SessionEnded ? 'session ended' : o.failure instanceof Superseded ? 'superseded' : o.failure instanceof Unreadable ? 'unreadable' : o.failure.message;

describe('the rules every request goes by', () => {
  // [case, how the run goes, options, outcome, shown, told, cache written]
  it.each<[string, 'answer' | 'fail' | 'garbage' | 'sign-out first' | 'sign-out, then in again' | 'superseded', LoadOptions<unknown>, string, boolean, string[], boolean]>([
    ['an answer', 'answer', {}, 'ok', true, [], true],
    ['an answer after the sign-out', 'sign-out first', {}, 'session ended', false, [], false],
    ['an answer of the ended session, once another has started', 'sign-out, then in again', {}, 'session ended', false, [], false],
    ['an answer to a request sent again since on its line', 'superseded', { line: 'list', resend: true }, 'superseded', false, [], false],
    ['a failure, told by a toast', 'fail', {}, '服务器懵圈了', false, ['toast 删除失败'], false],
    ['an answer of another shape', 'garbage', {}, 'unreadable', false, [`toast ${MSG_SERVER}`], false],
  ])('%s', async (_case, run, opts, outcome, shown, told, cached) => {
    const m = await signedIn();
    const gate = held();
    fakeApi.get.mockReturnValue(gate.answer);
    const toasts: string[] = [];
    // Only the failing run gives the toast its own text, which replaces the failure's message. The
    // garbage run leaves it undefined and is told MSG_SERVER, the message `Unreadable` carries.
    const toast = { show: (_c: unknown, msg: string) => toasts.push(`toast ${msg}`), text: run === 'fail' ? '删除失败' : undefined };
    const show = vi.fn();
    // Left unawaited on purpose: `request` notes the epoch synchronously, before its first await,
    // so the logout below counts as coming after the send.
    const sent = request<unknown>(m, lectureFeed as never, { toast, show, ...opts });
    if (run === 'sign-out first' || run === 'sign-out, then in again') await m.appModel.logout(null);
    if (run === 'sign-out, then in again') await m.appModel.login(null, 'tok2');
    // The later request has its own gate and finishes first, with an empty list. Sharing the line
    // supersedes the first one; `resend` keeps it from being taken for the same request still
    // under way.
    if (run === 'superseded') {
      const again = held();
      fakeApi.get.mockReturnValue(again.answer);
      const later = request<unknown>(m, lectureFeed as never, { line: 'list', resend: true });
      again.open([]);
      expect(kind(await later)).toBe('ok');
    }
    // Resolving a promise with a rejected one makes it reject too, so the gate can also deliver a
    // failure.
    if (run === 'fail') gate.open(Promise.reject(new ClientFailure('服务器懵圈了')));
    else gate.open(run === 'garbage' ? { not: 'a list' } : LECTURES);
    expect(kind(await sent)).toBe(outcome);
    await Store.prefs.flush();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    // told once: by the toast alone, never by the log lines as well
    expect(toasts).toEqual(told);
    // The closing line is filtered out because it varies by run: a superseded answer in a live
    // session still prints it, one after a sign-out does not.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0]).filter((l) => l !== 'lecture quit')).toEqual([]);
    // The title tells this answer's write from the later request's: in the superseded run the
    // store holds that one's empty list, so the check reads false.
    expect(Store.get(Store.keys.LECTURE_DATA)?.[0]?.lectureTitle === 'x').toBe(cached);
  });

  it('a toast is not told once the page has gone, unless asked to, and prints the message when asked', async () => {
    const m = await signedIn();
    fakeApi.get.mockRejectedValue(new ClientFailure('连接澄大VPN试试？'));
    const toasts: string[] = [];
    const show = (_c: unknown, msg: string) => toasts.push(msg);
    // Disposing the model does not end its session, so the failures are still handled as failures
    // and the closing lines still print.
    m.dispose();
    await request(m, lectureFeed, { toast: { show } });
    await request(m, lectureFeed, { toast: { show, evenGone: true, print: true, text: '删除失败' } });
    expect(toasts).toEqual(['删除失败']);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['lecture quit', '连接澄大VPN试试？', 'lecture quit']);
  });

  it('a model of an ended session sends, but shows and writes nothing', async () => {
    const m = await signedIn();
    await m.appModel.logout(null);
    await m.appModel.login(null, 'tok2');
    fakeApi.get.mockResolvedValue(LECTURES);
    const show = vi.fn();
    // The epoch is read after the second login and does not change again, so `live()` rests on the
    // model's `inSession` alone here.
    expect(kind(await request(m, lectureFeed, { show }))).toBe('session ended');
    await Store.prefs.flush();
    expect([show.mock.calls.length, Store.get(Store.keys.LECTURE_DATA)]).toEqual([0, undefined]);
  });

  // A delete takes its query before its body, while a post or put takes the body first.
  it.each([
    ['a post with its submission id', action('post', '/api/x', { body: { a: 1 }, requestId: 'r1' }), 'post', ['/api/x', { a: 1 }, undefined, { requestId: 'r1' }]],
    ['a put', action('put', '/api/x', { body: { a: 1 } }), 'put', ['/api/x', { a: 1 }]],
    ['a delete with query and body', action('delete', '/api/x', { query: { id: '1' }, body: { _id: 2 } }), 'delete', ['/api/x', { id: '1' }, { _id: 2 }]],
    ['a get with its query', action('get', '/api/x', { query: { page: 1 } }), 'get', ['/api/x', { page: 1 }]],
  ] as const)('%s is sent as described, and any answer is a success', async (_case, feed, method, args) => {
    // `action` decodes any result to true, so even undefined is a success rather than an
    // unreadable answer.
    fakeApi[method].mockResolvedValue(undefined);
    expect(await request(await signedIn(), feed)).toEqual({ ok: true, value: true });
    expect(fakeApi[method]).toHaveBeenCalledWith(...args);
  });

  it('a form goes to its own address, without the backend\u2019s rules', async () => {
    const form = new FormData();
    fakeApi.postForm.mockResolvedValue({ url: 'u' });
    const outcome = await request(await signedIn(), { method: 'form', path: 'http://storage/upload', form, decode: (a) => a });
    expect(outcome).toEqual({ ok: true, value: { url: 'u' } });
    // No third argument is passed, which leaves the time-out to the default of `postForm`.
    expect(fakeApi.postForm).toHaveBeenCalledWith('http://storage/upload', form);
  });
});
