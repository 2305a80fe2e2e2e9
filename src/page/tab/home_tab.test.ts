/*
 * Drives the home tab's model through its public methods while each request is answered by a table
 * of handlers keyed by path. A test first arranges the feeds and any cached values, then
 * constructs the model. Construction itself starts the first refresh and the hand-off poll, so
 * anything set up afterwards may come too late. Results are read from the model's fields, the
 * stored preferences, the recorded requests and the captured toasts. Tests of races hold an answer
 * back with a gate and release it at a chosen moment. Tests of the poll replace the timers and
 * advance them by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { Store } from '../../common/store';
import { Toast } from '../../common/toast';
import { AppModel } from '../../model/base';
import { fakeApi, fakeContext as makeContext, setupModelTest, storedEarlier } from '../../testing/fakes';
import { WEEK_MS } from '../../component/timetable/term';
import { HomeTabModel } from './home_tab_model';

/**
 * Stands for the server's side of one path: it may return the answer, return a promise that
 * settles later, or throw to make the request fail.
 */
type Handler = (query?: unknown) => unknown;

/**
 * Shared by every test and emptied or refilled by `beforeEach`. `handlers` decides the answers;
 * `calls` keeps each request in the order it was made.
 */
const fake = vi.hoisted(() => ({
  handlers: new Map<string, Handler>(),
  calls: [] as { path: string; query?: unknown }[],
}));

// Vitest lifts this call above the static imports, so the model and its feeds get the fake client
// although they are imported further up.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/**
 * Taken from the mocked module, so a failure thrown by a handler is an instance of the same class
 * that other importers of the client see.
 */
const { ClientFailure, MSG_NO_ANSWER } = await import('../../model/client');

/** Every request goes to the handler of its path (methods other than GET prefixed). */
async function answer(path: string, query?: unknown) {
  // Recorded before the handler is looked up, so requests that fail, or are still waiting on a
  // gate, count as made too.
  fake.calls.push({ path, query });
  const h = fake.handlers.get(path);
  // A path without a handler fails like an unreachable server, so a feed missing from the table
  // shows up as a failed feed and not as an undefined answer.
  if (!h) throw new ClientFailure(MSG_NO_ANSWER);
  return h(query);
}

const K = Store.keys;
const now = Date.now();
/**
 * Only the middle term contains the present. It began three weeks and one second ago, which puts
 * today in week 4; the extra second keeps the result off the exact week boundary. The first term
 * ended 20 weeks ago and the last begins in 12.
 */
const terms = [
  { name: '2025-2026-2', startDate: now - 40 * WEEK_MS, endDate: now - 20 * WEEK_MS },
  { name: '2026-2027-1', startDate: now - 3 * WEEK_MS - 1000, endDate: now + 10 * WEEK_MS },
  { name: '2026-2027-2', startDate: now + 12 * WEEK_MS, endDate: now + 30 * WEEK_MS },
];
/**
 * Deliberately out of time order. The newest notice of all is a2 at 500, but the newest from 晴川 is
 * q2 at 400, so picking the tip by time alone would give the wrong one.
 */
const notices = [
  { id: 'a1', title: '教务旧', time: 100, site: '教务处' },
  { id: 'q1', title: '晴川旧', time: 200, site: '晴川' },
  { id: 'a2', title: '教务新', time: 500, site: '教务处' },
  { id: 'g1', title: '总务', time: 300, site: '总务处' },
  { id: 'q2', title: '晴川新', time: 400, site: '晴川' },
  { id: 'l1', title: '图书馆', time: 350, site: '图书馆' },
];

/**
 * Builds the answers of a refresh in which everything succeeds. Terms and notices are cloned for
 * each request, so a model that sorts or edits what it receives cannot change the fixtures for a
 * later request. The exams come latest first and one course has no `index`, which lets tests see
 * the sorting and the normalising.
 */
function happyFeeds(): Record<string, Handler> {
  return {
    '/api/term': () => ({ list: structuredClone(terms) }),
    '/api/curriculum': () => ({
      curriculum: [
        { courseName: '操作系统', beginWeek: 1, endWeek: 16, flip: 'none', dayOfWeek: 1, index: 1 },
        { courseName: '形势与政策', beginWeek: 9, endWeek: 12, flip: 'none' },
      ],
      term: { maxWeek: 18 },
    }),
    '/api/pe': () => ({ count: 23, remainDays: 14, hint: '加油' }),
    '/api/card': () => ({ info: { balance: 12.5 } }),
    '/api/srtp': () => ({ info: { points: '1.5', grade: '未达标' }, projects: [] }),
    '/api/lecture': () => [{ lectureTitle: 'x' }, { lectureTitle: 'y' }],
    '/api/exam': () => [
      { courseName: '后', startTime: 300, endTime: 400 },
      { courseName: '先', startTime: 100, endTime: 200 },
    ],
    '/api/notice': () => structuredClone(notices),
    '/api/banner': () => [{ id: 1, pic: 'https://x/p.png', title: '活动', hasUrl: true }],
    '/api/user': () => ({ name: '林晓舟', identity: '本科生' }),
    '/api/version': () => ({ isLatest: true }),
    '/api/notification?page=1&pageSize=10': () => ({ list: [{ notificationId: 'n1' }], hasMore: false }),
  };
}

/**
 * Replaces the whole table, so handlers from an earlier call do not linger. Entries in `over` win
 * over the successful ones, and new paths such as `PUT /api/banner` are simply added.
 */
function setFeeds(over: Record<string, Handler> = {}) {
  fake.handlers.clear();
  for (const [k, v] of Object.entries({ ...happyFeeds(), ...over })) fake.handlers.set(k, v);
}

/**
 * Returns a handler that throws when the request arrives; `answer` is async, so the caller sees a
 * rejected promise.
 */
const fail = (msg = '服务器懵圈了'): Handler => () => {
  throw new ClientFailure(msg);
};

const { models } = setupModelTest<HomeTabModel>({ silence: ['log', 'error'] });
/**
 * Constructs the model and registers it in the list from `setupModelTest`. Feeds and caches must
 * be in place before this call, because the first refresh starts with it.
 */
function makeModel(context = makeContext()): HomeTabModel {
  const m = new HomeTabModel(context);
  models.push(m);
  return m;
}

let toasts: string[];
let toastSpy: ReturnType<typeof vi.spyOn>;

/** Resolves once `n` summary toasts have been shown. */
const summaries = (n: number) =>
  vi.waitFor(() => {
    // Other toasts, such as those of banners and quick actions, are left out so that they cannot
    // be taken for a refresh result.
    const s = toasts.filter((t) => ['刷新成功', '部分数据刷新成功', '请检查网络连接'].includes(t));
    // Throwing makes `waitFor` try again. Once there are at least `n`, the whole list is returned
    // in order, so a caller comparing it also notices a surplus summary.
    if (s.length < n) throw new Error(`only ${s.length} summaries`);
    return s;
  });

/**
 * The promise executor runs synchronously, so `release` is already assigned when the pair is
 * returned. A handler awaits `gate`, and the test decides when it goes on.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

beforeEach(() => {
  // GET uses the bare path as its key, while the other methods put their name in front. For POST
  // and PUT the body takes the place of the query in the record and in the handler's argument.
  fakeApi.get.mockImplementation((p, q) => answer(p as string, q));
  fakeApi.post.mockImplementation((p, b) => answer(`POST ${p as string}`, b));
  fakeApi.put.mockImplementation((p, b) => answer(`PUT ${p as string}`, b));
  fakeApi.delete.mockImplementation((p, q) => answer(`DELETE ${p as string}`, q));
  fake.calls.length = 0;
  setFeeds();
  toasts = [];
  // Captures the text in place of drawing a toast. The closure reads `toasts` at call time, so it
  // fills the array made for the current test.
  toastSpy = vi.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => {
    if (msg) toasts.push(msg);
  });
});

describe('summary toast', () => {
  // The paths behind the eight counted loaders. The curriculum is not among them, as `load` has no
  // separate entry for it.
  const C = ['/api/term', '/api/pe', '/api/card', '/api/srtp', '/api/lecture', '/api/exam', '/api/notice', '/api/banner'];
  // Each row gives a name, the feeds to override and the expected summary. One failure leaves 7 of
  // 8 and all but the term list failing leaves 1 of 8, both partial. In the row without any feed
  // the notifications still answer, but they are not counted, so the result is 0 of 8.
  it.each([
    ['every counted feed', {}, '刷新成功'],
    ['uncounted feeds failing too', { '/api/user': fail(), '/api/version': fail(), '/api/notification?page=1&pageSize=10': fail() }, '刷新成功'],
    ['no feed at all', Object.fromEntries([...C, '/api/user', '/api/version'].map((p) => [p, fail('连接澄大VPN试试？')])), '请检查网络连接'],
    ['one feed failing', { '/api/card': fail() }, '部分数据刷新成功'],
    ['all but one failing', Object.fromEntries(C.slice(1).map((p) => [p, fail()])), '部分数据刷新成功'],
    [
      'a feed throwing an error of another kind',
      {
        '/api/pe': () => {
          throw new TypeError('boom');
        },
      },
      '部分数据刷新成功',
    ],
    ['a feed of an unexpected shape', { '/api/lecture': () => ({ not: 'a list' }) }, '部分数据刷新成功'],
  ])('%s', async (_name, over, text) => {
    setFeeds(over as Record<string, Handler>);
    makeModel();
    expect(await summaries(1)).toEqual([text]);
    expect(toastSpy.mock.calls[toastSpy.mock.calls.length - 1][2]).toBe('bottom');
  });

  it('comes even when a loader throws at once, and the others still run', async () => {
    // Throws before any promise exists, unlike a failing feed. `load` must turn this into a
    // rejection itself, or the exception would stop the remaining loaders from starting and no
    // summary would come. The prototype is patched because the first refresh begins during
    // construction.
    vi.spyOn(HomeTabModel.prototype, 'loadCard').mockImplementation(() => {
      throw new Error('sync boom');
    });
    const m = makeModel();
    expect(await summaries(1)).toEqual(['部分数据刷新成功']);
    // The exam loader comes after the card loader in the list, so filled exams prove that the run
    // went on past the throw.
    expect(m.examData.map((e) => e.courseName)).toEqual(['先', '后']);
    expect(m.srtp).toBe('1.5');
  });

  it('overlapping refreshes each report their own successes', async () => {
    const first = deferred();
    let peCalls = 0;
    setFeeds({
      '/api/pe': async () => {
        // Only the first request is held and then fails, so the failure belongs to the refresh
        // started by construction and the second refresh gets a good answer.
        if (++peCalls === 1) {
          await first.gate;
          throw new ClientFailure('服务器懵圈了');
        }
        return { count: 1 };
      },
    });
    const m = makeModel();
    // The second refresh may start only after the first has asked for this feed; otherwise the
    // counter could hand the failing answer to the wrong one.
    await vi.waitFor(() => expect(peCalls).toBe(1));
    await m.load(m.context);
    first.release();
    // The later refresh finishes first with 8 of 8, then the held one with 7 of 8. The count
    // therefore has to be local to each run of `load`.
    expect(await summaries(2)).toEqual(['刷新成功', '部分数据刷新成功']);
  });

  it('the pull header always closes, also when the load fails', async () => {
    const m = makeModel();
    // Lets the refresh from construction finish, so that the spies below see only the pull.
    await summaries(1);
    const finish = vi.spyOn(m.refreshController, 'finishRefresh');
    vi.spyOn(m, 'load').mockRejectedValueOnce(new Error('broken'));
    await expect(m.onPullDownRefresh(m.context)).rejects.toThrow('broken');
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('caches', () => {
  it('start from the defaults, and a corrupted cache reads as its default', async () => {
    await storedEarlier(K.CARD, 'lots');
    await storedEarlier(K.EXAM, '{"not":"a list"}');
    await storedEarlier(K.TERM_LIST, '[{"name":1}]');
    await storedEarlier(K.PE_DATA, '[1,2]');
    await storedEarlier(K.LECTURE_TIMES, '2.5');
    // Every feed fails so that no fresh answer can hide what was read from the caches. The keys
    // are copied into an array before `setFeeds` clears the map.
    setFeeds(Object.fromEntries([...fake.handlers.keys()].map((k) => [k, fail()])));
    const m = makeModel();
    // Read right after construction with no await between, so these are the values the constructor
    // and the getters take from storage.
    expect([m.card, m.examData, m.termList, m.pe, m.lecture, m.srtp, m.maxWeek, m.displayWeek, m.curriculumState, m.select]).toEqual([
      -1, [], [], {}, -1, '', -1, 1, '缩略', '周视图',
    ]);
    expect([m.displayTerm, m.currentTerm, m.experimentData, m.isLatestVersion, m.tipId]).toEqual(['', '', [], true, null]);
  });

  it('fill the fields before the first load', async () => {
    await Store.set(K.CARD, 12.5);
    await Store.set(K.CURRENT_TERM, '2026-2027-1');
    await Store.set(K.CURRENT_WEEK, 7);
    await Store.set(K.EXAM, [{ courseName: 'c', startTime: 1, endTime: 2 }]);
    const m = makeModel();
    // Week 7 can only come from the cache: the fixture terms would give week 4.
    expect([m.card, m.displayTerm, m.currentTerm, m.displayWeek, m.currentWeek, m.examData.length]).toEqual([12.5, '2026-2027-1', '2026-2027-1', 7, 7, 1]);
    expect(m.hadCache).toBe(true);
  });

  it('are written in the forms of the key table', async () => {
    const m = makeModel();
    await summaries(1);
    // The week count arrives with the curriculum answer, so reaching 18 shows that the courses
    // have landed as well.
    await vi.waitFor(() => expect(m.maxWeek).toBe(18));
    // Storage is read directly below, so pending writes must be flushed first.
    await Store.prefs.flush();
    // Reads the raw text and skips the decoding in `Store`, which pins both the stored names and
    // the text forms. Values saved earlier are found again only while these stay the same.
    const stored = (k: string) => localStorage.getItem(`CapacitorStorage.${k}`);
    expect(stored('OSTREL_APP_TERM_LIST')).toBe(JSON.stringify(terms));
    expect(stored('OSTREL_APP_CURRENT_TERM')).toBe('2026-2027-1');
    expect(stored('OSTREL_APP_CURRENT_WEEK')).toBe('4');
    expect(stored('OSTREL_APP_MAX_WEEK')).toBe('18');
    // One course came with index 1 and the other with none; both are stored as 0.
    expect(JSON.parse(stored('OSTREL_APP_CURRICULUM')!).map((c: { index: number }) => c.index)).toEqual([0, 0]);
    expect(stored('OSTREL_APP_PE_SCORE')).toBe(JSON.stringify({ count: 23, remainDays: 14, hint: '加油' }));
    expect(stored('OSTREL_APP_CARD')).toBe('12.5');
    expect(stored('OSTREL_APP_SRTP_POINT')).toBe('1.5');
    expect(JSON.parse(stored('OSTREL_APP_SRTP_DATA')!).info.points).toBe('1.5');
    expect(stored('OSTREL_APP_LECTURE_TIMES')).toBe('2');
    expect(JSON.parse(stored('OSTREL_APP_LECTURE_DATA')!)).toHaveLength(2);
    expect(JSON.parse(stored('OSTREL_APP_EXAM')!).map((e: { courseName: string }) => e.courseName)).toEqual(['先', '后']);
    expect(JSON.parse(stored('OSTREL_APP_ADV_DATA')!)[0].title).toBe('活动');
    expect(stored('OSTREL_APP_NAME')).toBe('林晓舟');
    expect(stored('OSTREL_APP_STUDENT_TYPE')).toBe('本科生');
    expect(stored('OSTREL_APP_NOTIFICATION_DATA')).toBe('[{"notificationId":"n1"}]');
    expect(Object.keys(localStorage).some((k) => k.includes('OSTREL_DATA') || k.includes('EXPERIMENT'))).toBe(false);
  });

  it('a missing or null balance is -1, shown and stored', async () => {
    for (const answer of [{ info: { balance: null } }, { info: {} }]) {
      setFeeds({ '/api/card': () => answer });
      const m = makeModel();
      // A field of -1 alone would prove nothing, since it is also the default without a cache. The
      // stored text shows that the answer was processed.
      await vi.waitFor(() => expect(Store.prefs.getString(K.CARD.stored)).toBe('-1'));
      expect(m.card).toBe(-1);
      // Removed so that the second round cannot pass on the value the first one stored.
      Store.prefs.remove(K.CARD.stored);
    }
  });

  it('a failed feed keeps its field and cache', async () => {
    await Store.set(K.CARD, 3.4);
    // The successful feed would give 12.5, so 3.4 in both places shows that the failure overwrote
    // neither.
    setFeeds({ '/api/card': fail() });
    const m = makeModel();
    await summaries(1);
    expect([m.card, Store.prefs.getString(K.CARD.stored)]).toEqual([3.4, '3.4']);
  });

  it('the notices are split by office, newest first, and the tip is the newest own notice', async () => {
    const m = makeModel();
    await summaries(1);
    const ids = (k: typeof K.OFFICE_DATA) => Store.get(k)!.map((n) => n.id);
    expect(ids(K.OFFICE_DATA)).toEqual(['a2', 'a1']);
    expect(ids(K.AFFAIRS_DATA)).toEqual(['g1']);
    expect(ids(K.DEPARTMENT_DATA)).toEqual(['l1']);
    expect([m.tip, m.tipId]).toEqual(['晴川新', 'q2']);
  });

  it('without an own notice the tip is empty', async () => {
    setFeeds({ '/api/notice': () => notices.filter((n) => n.site !== '晴川') });
    const m = makeModel();
    await summaries(1);
    // An empty id means the notices were loaded without one from the own site, while null is the
    // state before any load.
    expect([m.tip, m.tipId]).toEqual(['', '']);
  });

  it('an answer landing after sign-out writes nothing and shows nothing', async () => {
    const appModel = new AppModel();
    await appModel.login(null, 'tok');
    const late = deferred();
    const slow = (f: Handler): Handler => async (q) => {
      await late.gate;
      return f(q);
    };
    setFeeds(Object.fromEntries(Object.entries(happyFeeds()).map(([k, f]) => [k, slow(f)])));
    makeModel(makeContext(appModel));
    // Each of the eleven loaders has one request waiting at the gate. The curriculum is not among
    // them, because it needs a term from the held term list. Signing out earlier could leave a
    // loader that had not asked yet.
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThanOrEqual(11));
    await appModel.logout(null);
    late.release();
    // Nothing is expected to happen, so there is no condition to wait for; the short real delay
    // gives a late write or toast the chance to appear.
    await new Promise((r) => setTimeout(r, 20));
    await Store.prefs.flush();
    expect(Object.keys(localStorage)).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('terms and weeks', () => {
  it('shows the current term at its current week', async () => {
    const m = makeModel();
    await vi.waitFor(() => expect(m.maxWeek).toBe(18));
    expect([m.currentTerm, m.displayTerm, m.currentWeek, m.displayWeek]).toEqual(['2026-2027-1', '2026-2027-1', 4, 4]);
    expect(fake.calls.find((c) => c.path === '/api/curriculum')?.query).toEqual({ term: '2026-2027-1' });
    expect(m.curriculum.every((c) => c.index === 0)).toBe(true);
  });

  it('without a known week count the week is not set to -1', async () => {
    setFeeds({ '/api/curriculum': fail() });
    const m = makeModel();
    await vi.waitFor(() => expect(fake.calls.some((c) => c.path === '/api/curriculum')).toBe(true));
    await vi.waitFor(() => expect(m.displayWeek).toBe(4));
    // With the count unknown, maxWeek is -1. Using that as an upper limit would turn the shown
    // week into -1, so the limit must not apply here.
    expect([m.maxWeek, m.currentWeek]).toEqual([-1, 4]);
  });

  it('an empty term list gives an empty timetable and still counts', async () => {
    // An old term and an old course are cached first, so the empty results below show that the
    // cache was overwritten and not merely never filled.
    await Store.set(K.CURRENT_TERM, '2026-2027-1');
    await storedEarlier(K.CURRICULUM, '[{"courseName":"old"}]');
    setFeeds({ '/api/term': () => ({ list: [] }) });
    const m = makeModel();
    expect(await summaries(1)).toEqual(['刷新成功']);
    expect([m.termList, m.currentTerm, m.displayTerm, m.curriculum, m.maxWeek]).toEqual([[], '', '', [], -1]);
    expect([Store.prefs.getString(K.CURRENT_TERM.stored), Store.prefs.getString(K.CURRICULUM.stored)]).toEqual(['', '[]']);
    expect(fake.calls.some((c) => c.path === '/api/curriculum')).toBe(false);
  });

  it('drops the courses of a term that is no longer displayed', async () => {
    const slowA = deferred();
    setFeeds({
      '/api/curriculum': async (q) => {
        const term = (q as { term: string }).term;
        // Only the current term's courses are held back; those of the other term answer at once
        // and overtake them.
        if (term === '2026-2027-1') await slowA.gate;
        return { curriculum: [{ courseName: term, beginWeek: 1, endWeek: 2, flip: 'none' }], term: { maxWeek: term === '2026-2027-1' ? 18 : 16 } };
      },
    });
    const m = makeModel();
    await vi.waitFor(() => expect(m.displayTerm).toBe('2026-2027-1'));
    m.displayTerm = '2025-2026-2';
    await vi.waitFor(() => expect(m.maxWeek).toBe(16));
    slowA.release();
    await new Promise((r) => setTimeout(r, 20));
    // The late answer would have brought 18 weeks. The displayed term began 40 weeks ago but has
    // 16 weeks, so the shown week stops at 16.
    expect([m.curriculum[0].courseName, m.maxWeek, m.displayWeek]).toEqual(['2025-2026-2', 16, 16]);
    expect(Store.get(K.MAX_WEEK)).toBe(16);
  });

  it('drops the courses that come after the term list came back empty', async () => {
    const slow = deferred();
    let termLoads = 0;
    setFeeds({
      '/api/term': () => ({ list: ++termLoads === 1 ? structuredClone(terms) : [] }),
      '/api/curriculum': async () => {
        await slow.gate;
        return { curriculum: [{ courseName: 'late', beginWeek: 1, endWeek: 2, flip: 'none' }], term: { maxWeek: 18 } };
      },
    });
    const m = makeModel();
    // The curriculum request must already be under way before the list is reloaded as empty, or
    // there would be no late answer to drop.
    await vi.waitFor(() => expect(fake.calls.some((c) => c.path === '/api/curriculum')).toBe(true));
    await m.loadTimeTable();
    slow.release();
    await new Promise((r) => setTimeout(r, 20));
    await Store.prefs.flush();
    expect([m.displayTerm, m.curriculum, m.maxWeek, m.displayWeek]).toEqual(['', [], -1, 1]);
    expect([Store.prefs.getString(K.CURRICULUM.stored), Store.prefs.getString(K.MAX_WEEK.stored)]).toEqual(['[]', '-1']);
  });

  it('the time line and own entries go back to the current term, the overview keeps the shown one', async () => {
    const m = makeModel();
    await vi.waitFor(() => expect(m.maxWeek).toBe(18));
    m.displayTerm = '2025-2026-2';
    m.select = '课程概览';
    expect(m.displayTerm).toBe('2025-2026-2');
    m.select = '时间轴';
    expect([m.select, m.displayTerm]).toEqual(['时间轴', '2026-2027-1']);
  });
});

describe('navigation and hand-offs', () => {
  it('goto opens the key table on the root navigator; an unknown key does nothing', async () => {
    const ctx = makeContext();
    const m = makeModel(ctx);
    const push = vi.mocked(ctx.rootNavigator.push);
    // `toString` exists on every plain object, so it checks that only the route table's own keys
    // count. `room` opens `/classroom`, and the notification key passes a null id because none is
    // stored.
    for (const key of ['room', 'more', 'nope', 'toString', 'pe', 'notificationViewID']) m.goto(ctx, key);
    expect(push.mock.calls).toEqual([['/classroom'], ['/more'], ['/pe'], ['/notificationView', { id: null }]]);
    expect(ctx.navigator.push).not.toHaveBeenCalled();
  });

  it('a banner without a page says so and sends nothing', async () => {
    const m = makeModel();
    await summaries(1);
    // Drops the requests of the first refresh, so that an empty list below speaks for the tap
    // alone.
    fake.calls.length = 0;
    await m.open({ id: 2, hasUrl: false });
    expect(toasts).toContain('该活动没有详情页哦~');
    expect(fake.calls).toEqual([]);
  });

  it('of taps on banners in a row only the last one opens its page', async () => {
    const slow = deferred();
    setFeeds({
      'PUT /api/banner': async (body) => {
        const id = (body as { id: number }).id;
        if (id === 1) await slow.gate;
        return `https://example.com/banner/${id}`;
      },
    });
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const m = makeModel();
    await summaries(1);
    // Not awaited: the first tap has to be still waiting for its answer when the second is made.
    const first = m.open({ id: 1, hasUrl: true });
    await m.open({ id: 2, hasUrl: true });
    slow.release();
    await first;
    expect(windowOpen.mock.calls.map((c) => c[0])).toEqual(['https://example.com/banner/2']);
    expect(toasts.filter((t) => t === '正在打开外部网页...')).toHaveLength(1);
  });

  // The last column says whether the message is printed. A failure reaches `onFailure`, whereas an
  // object in place of a string is decoded to null and ends the tap silently.
  it.each([
    ['a failure, which is printed', fail('活动已下线'), true],
    ['an answer that is no address', () => ({ url: 'https://example.com' }), false],
  ])('after %s no banner page opens', async (_name, handler, printed) => {
    setFeeds({ 'PUT /api/banner': handler });
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const m = makeModel();
    await summaries(1);
    await m.open({ id: 3, hasUrl: true });
    expect([windowOpen.mock.calls.length, toasts.includes('正在打开外部网页...')]).toEqual([0, false]);
    expect(vi.mocked(console.log).mock.calls.some((c) => c[0] === '活动已下线')).toBe(printed);
  });

  it('a banner answer after sign-out opens nothing', async () => {
    const appModel = new AppModel();
    await appModel.login(null, 'tok');
    const late = deferred();
    setFeeds({
      'PUT /api/banner': async () => {
        await late.gate;
        return 'https://example.com/banner/4';
      },
    });
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const m = makeModel(makeContext(appModel));
    await summaries(1);
    // Left pending so that the sign-out falls between the request and its answer.
    const opening = m.open({ id: 4, hasUrl: true });
    await appModel.logout(null);
    late.release();
    await opening;
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('a quick action is cleared, toasted, and opens its screen 2 s later', async () => {
    // Only the timers are replaced, so `Date` stays real. This must come before the model is made,
    // because its constructor starts the 500 ms poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const ctx = makeContext();
    makeModel(ctx);
    // Written through the plugin as the host would do it, not through `Store`, so the poll has to
    // refresh before it can see the value. The key must match the stored name letter for letter.
    await Preferences.set({ key: 'OSTREL_APP_QUCIK_ACTION', value: 'cet' });
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts).toContain('前往CET考试助手');
    expect(Store.get(K.QUICK_ACTION)).toBe('');
    expect(ctx.rootNavigator.push).not.toHaveBeenCalledWith('/cet');
    // One millisecond short of the delay, followed by the last one, pins the opening to 2000 ms
    // after the toast.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.rootNavigator.push).not.toHaveBeenCalledWith('/cet');
    await vi.advanceTimersByTimeAsync(1);
    // Polls ran on during those two seconds. Exactly one push shows that clearing the value first
    // kept them from taking the action again.
    expect(vi.mocked(ctx.rootNavigator.push).mock.calls.filter((c) => c[0] === '/cet')).toHaveLength(1);
  });

  it('a value that is no quick action is left alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const ctx = makeContext();
    makeModel(ctx);
    // `team` is a home key with a route but is not in the list of quick actions, so the two tables
    // must not be mixed up.
    await Preferences.set({ key: 'OSTREL_APP_QUCIK_ACTION', value: 'team' });
    // Long enough for a wrongly accepted action to show: the first poll at 500 ms plus the 2000 ms
    // delay ends at 2500 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(Store.get(K.QUICK_ACTION)).toBe('team');
    expect(ctx.rootNavigator.push).not.toHaveBeenCalled();
  });

  it('a notification hand-off opens once, however many models poll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // Three models poll the same stored hand-off, so whichever takes it must claim it before the
    // others open the screen too.
    const contexts = [makeContext(), makeContext(), makeContext()];
    contexts.forEach((c) => makeModel(c));
    await Preferences.set({ key: 'OSTREL_APP_NOTIFICATION_ID', value: 'ntf-0001' });
    await Preferences.set({ key: 'OSTREL_APP_NOTIFICATION_GO', value: 'true' });
    await vi.advanceTimersByTimeAsync(2000);
    const pushes = contexts.flatMap((c) => vi.mocked(c.rootNavigator.push).mock.calls);
    expect(pushes).toEqual([['/notificationView', { id: 'ntf-0001' }]]);
    expect(Store.get(K.NOTIFICATION_GO)).toBe(false);
  });

  it('nothing happens after the model is disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const ctx = makeContext();
    const m = makeModel(ctx);
    await Preferences.set({ key: 'OSTREL_APP_QUCIK_ACTION', value: 'bus' });
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts).toContain('前往校车助手');
    // Disposed after the toast but before the 2 s are over, so the opening already scheduled has
    // to be cancelled along with the poll.
    m.dispose();
    await Preferences.set({ key: 'OSTREL_APP_NOTIFICATION_GO', value: 'true' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.rootNavigator.push).not.toHaveBeenCalled();
    // Still `true` in the plugin's storage, which shows that no poll consumed the hand-off after
    // disposal.
    expect((await Preferences.get({ key: 'OSTREL_APP_NOTIFICATION_GO' })).value).toBe('true');
  });

  it('an idle poll never notifies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const m = makeModel();
    // Gives the first refresh time to finish, as its field changes would notify and be mistaken
    // for the poll. The 5000 ms afterwards cover ten polls.
    await vi.advanceTimersByTimeAsync(1000);
    const listener = vi.fn();
    m.addListener(listener);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
