/*
 * Exercises the board model against a fake backend whose requests stay pending until a test
 * settles them, so answers can arrive in any order. Each `get` lands in `calls`; `answer` and
 * `fail` take the oldest open request by path and page, then let the model's promise chains run
 * before anything is asserted. Pushed routes wait in `pushed` in the same way until a test calls
 * `close`. Both lists are emptied before each test, and many tests start from `opened`, a board
 * whose first probe and list request are already settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { Toast } from '../../common/toast';
import { ClientFailure, type BuildContext } from '../../model/base';
import { fakeApi, fakeContext, setupModelTest, storedEarlier } from '../../testing/fakes';
import { decodeLostFound, type LostFoundRecord } from '../../model/records/lostfound';
import { BoardModel, FIND_PAGES, findInTab, type BoardTable } from './model';
import { PAGE_SIZE } from '../../model/feeds/feed';

/** A request the test answers by hand, in any order. */
interface Pending {
  path: string;
  query?: Record<string, unknown>;
  /**
   * `open` filters on this, so the helpers never pick the same request twice.
   */
  settled: boolean;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

let calls: Pending[] = [];

// Vitest hoists this above the imports, so the model is loaded with the fake client already in
// place.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

function answerByHand() {
  fakeApi.get.mockImplementation(
    (path, query) =>
      new Promise((resolve, reject) => {
        // Built with the promise's bare callbacks first, then wrapped: the wrappers mark the
        // request settled and call the outer `resolve` or `reject`, not themselves.
        const call: Pending = { path, query, settled: false, resolve, reject };
        call.resolve = (v) => ((call.settled = true), resolve(v));
        call.reject = (e) => ((call.settled = true), reject(e));
        calls.push(call);
      }),
  );
}

/**
 * Ids count up from `from`: rows('a', 4, 11) gives a11 to a14, which can follow a full first page
 * without repeating an id.
 */
const rows = (tag: string, n: number, from = 1): LostFoundRecord[] => Array.from({ length: n }, (_, i) => ({ _id: `${tag}${from + i}` }));
const ids = (m: BoardModel<LostFoundRecord>) => m.data.map((r) => r._id);

const afterChange = { when: 'boolean', delayMs: 1000 } as const;
/**
 * Three tabs with different abilities: A has a cache but no search, B has both, C has neither and
 * is for reviewers. `activity` counts them from 1, so 2 is tab B and its requests go to '/b'.
 */
const table: BoardTable<LostFoundRecord> = {
  tabs: [
    { pill: 'A', tag: 'a', list: (page) => ({ path: '/a', query: { page } }), cache: 'LOSTFOUND_MINE_DATA', controls: 'publish', empty: '空A' },
    { pill: 'B', tag: 'b', list: (page) => ({ path: '/b', query: { page } }), cache: 'LOST_DATA', search: (key) => ({ path: '/search', query: { key } }), controls: 'search', empty: '空' },
    { pill: 'C', tag: 'c', list: (page) => ({ path: '/c', query: { page } }), controls: 'none', empty: '空', reviewerOnly: true },
  ],
  probe: { path: '/probe' },
  record: decodeLostFound,
  detail: { route: '/detail', reload: afterChange },
  publish: { route: '/publish', reload: { when: 'any', delayMs: 0 } },
  title: 'T',
  searchHint: 'h',
  absentPillKeepsPlace: true,
};

class TestBoard extends BoardModel<LostFoundRecord> {
  constructor(context: BuildContext) {
    super(context, table);
  }
}

let pushed: { route: string; args: unknown; close(v?: unknown): void }[];

function context(): BuildContext {
  const ctx = fakeContext();
  // `close` is the promise's own resolve, so whatever the model does after a pushed screen waits
  // until the test closes it.
  ctx.rootNavigator.push.mockImplementation((route, args) => new Promise((close) => pushed.push({ route, args, close })));
  return ctx;
}

/**
 * Without `page` every page of the path matches. The filter keeps sending order, which is why
 * index 0 is the oldest.
 */
const open = (path: string, page?: number) =>
  calls.filter((c) => !c.settled && c.path === path && (page === undefined || c.query?.page === page));
/**
 * Settled requests are included, so this is the whole history of a path, the opening load among
 * it.
 */
const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.query);

/** Answers the oldest open request to `path` (and page). */
async function answer(path: string, value: unknown, page?: number) {
  // A request may go out only some ticks after the call that causes it, so wait for it rather than
  // index an empty list.
  await vi.waitFor(() => expect(open(path, page).length).toBeGreaterThan(0));
  open(path, page)[0].resolve(value);
  await settle();
}

async function fail(path: string, page?: number, message = '连接澄大VPN试试？') {
  await vi.waitFor(() => expect(open(path, page).length).toBeGreaterThan(0));
  open(path, page)[0].reject(new ClientFailure(message));
  await settle();
}

/**
 * A zero timeout runs after the promise callbacks already queued. With a faked setTimeout it would
 * not fire until the clock is advanced, so tests with fake timers open their board through
 * `openedWithFakeTimers`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A board whose opening loads have all been answered with `first`. */
async function opened(first: LostFoundRecord[] = rows('a', 3), probeOk = true) {
  const m = new TestBoard(context());
  if (probeOk) await answer('/probe', []);
  else await fail('/probe', undefined, '无审核权限');
  await answer('/a', first);
  // Loading ends only when both the probe and the list have been settled; a refused probe counts
  // as settled.
  expect(m.isLoading).toBe(false);
  return m;
}

setupModelTest({ silence: ['log'] });

beforeEach(() => {
  answerByHand();
  calls = [];
  pushed = [];
});

describe('opening', () => {
  it('shows the cached page 1 at once, asks for it once beside the probe, and caches the answer', async () => {
    await Store.set(Store.keys.LOSTFOUND_MINE_DATA, rows('old', 2));
    const m = new TestBoard(context());
    // Checked before any await: the constructor itself must show the cache and start the loads.
    expect([ids(m), m.isLoading, m.activity, m.searchEmpty, m.listState]).toEqual([['old1', 'old2'], true, 1, true, 'loaded']);
    expect(calls.map((c) => c.path)).toEqual(['/a', '/probe']);
    // The rows come with their own answer, whether or not the probe has answered.
    await answer('/a', rows('a', 3));
    // Still loading here, because the probe is open.
    expect([ids(m), m.isLoading]).toEqual([['a1', 'a2', 'a3'], true]);
    await answer('/probe', []);
    expect([m.isLoading, m.check, m.loadOk, m.more]).toEqual([false, true, true, false]);
    expect(sent('/a')).toEqual([{ page: 1 }]);
    expect(Store.get(Store.keys.LOSTFOUND_MINE_DATA)).toEqual(rows('a', 3));
  });

  it.each([
    ['an empty answer', 'loaded', (): Promise<void> => answer('/a', [])],
    ['a failed load', 'failed', (): Promise<void> => fail('/a')],
  ] as const)('with nothing cached the list is loading until the first answer, then after %s reads %s', async (_name, state, end) => {
    // Each row carries its answer as a function, since the request exists only once this board has
    // been made.
    const m = new TestBoard(context());
    expect([ids(m), m.listState]).toEqual([[], 'loading']);
    await answer('/probe', []);
    expect(m.listState).toBe('loading');
    await end();
    expect(m.listState).toBe(state);
  });

  it('a cached empty list reads as empty at once', async () => {
    // A stored empty list differs from no stored value: the first reads 'loaded', the second
    // 'loading'.
    await Store.set(Store.keys.LOSTFOUND_MINE_DATA, []);
    expect(new TestBoard(context()).listState).toBe('loaded');
  });

  it('a pull while the board opens joins its loads: one list request, the rows and the toast with the first answer', async () => {
    const m = new TestBoard(context());
    const refresh = m.onPullDownRefresh();
    // Selecting the tab that is already loading joins that load too; the call count of 2 at the
    // end covers this as well as the pull.
    m.activity = 1;
    expect(calls.map((c) => c.path)).toEqual(['/a', '/probe']);
    await answer('/a', rows('a', 2));
    expect(ids(m)).toEqual(['a1', 'a2']);
    await answer('/probe', []);
    await refresh;
    expect([Toast.current, m.isLoading, calls.length]).toEqual(['刷新成功~', false, 2]);
  });

  it('reads a cache that is no list as empty, and takes an answer that is no list as a failed load', async () => {
    await storedEarlier(Store.keys.LOSTFOUND_MINE_DATA, '{"not":"a list"}');
    const m = new TestBoard(context());
    // The stored object is treated like a missing cache, hence 'loading' and not 'loaded'.
    expect([ids(m), m.listState]).toEqual([[], 'loading']);
    await answer('/probe', []);
    await answer('/a', { list: [] });
    expect([ids(m), m.loadOk, m.isLoading, m.listState]).toEqual([[], false, false, 'failed']);
  });
});

describe('pages of ten', () => {
  it('offers a further page after exactly ten, appends it, and keeps only page 1 in the cache', async () => {
    const m = await opened(rows('a', PAGE_SIZE));
    expect(m.more).toBe(true);
    const more = m.getmore();
    // A further page asks the probe again as well, so both must be answered before `more`
    // resolves.
    await answer('/probe', []);
    await answer('/a', rows('a', 4, 11), 2);
    await more;
    // 10 + 4 = 14 rows, and 4 is less than a full page, so nothing further is offered.
    expect([m.data.length, m.more, m.page]).toEqual([14, false, 2]);
    expect(Store.get(Store.keys.LOSTFOUND_MINE_DATA)).toHaveLength(PAGE_SIZE);
  });

  it('withdraws the offer when the further page comes back empty', async () => {
    const m = await opened(rows('a', PAGE_SIZE));
    const more = m.getmore();
    await answer('/probe', []);
    await answer('/a', [], 2);
    await more;
    // With exactly ten rows in the backend, page 1 looks full, and only the empty page 2 reveals
    // the end.
    expect([m.data.length, m.more]).toEqual([PAGE_SIZE, false]);
  });

  it('steps the page back when a further page fails, so the next one asks for it again', async () => {
    const m = await opened(rows('a', PAGE_SIZE));
    let more = m.getmore();
    await answer('/probe', []);
    await fail('/a', 2);
    await more;
    // The ten rows and the offer survive the failure; only `loadOk` tells of it.
    expect([m.page, m.data.length, m.more, m.loadOk]).toEqual([1, PAGE_SIZE, true, false]);
    more = m.getmore();
    await answer('/probe', []);
    await answer('/a', rows('a', PAGE_SIZE, 11), 2);
    await more;
    expect([m.page, m.data.length, m.loadOk]).toEqual([2, 20, true]);
  });

  it('counts what the backend sent, also rows it could not read', async () => {
    const m = await opened(rows('a', 1));
    m.activity = 1;
    // Nine readable rows and one without an id make ten sent. Counting the nine decoded rows would
    // wrongly end the list here.
    await answer('/a', [...rows('a', 9), { title: 'no id' }]);
    expect([m.data.length, m.more]).toEqual([9, true]);
  });
});

describe('tabs', () => {
  it('selecting a tab shows its cache, and the reviewer tab, without one, keeps the rows on show', async () => {
    await Store.set(Store.keys.LOST_DATA, rows('cached', 1));
    const m = await opened(rows('a', 2));
    m.activity = 2;
    // The cached row shows before '/b' answers, and a change of tab does not raise `isLoading`.
    expect([ids(m), m.page, m.isLoading]).toEqual([['cached1'], 1, false]);
    await answer('/b', rows('b', 2));
    m.activity = 3;
    // Tab C has no cache, so B's rows stay until '/c' answers.
    expect(ids(m)).toEqual(['b1', 'b2']);
    await answer('/c', rows('c', 1));
    expect(ids(m)).toEqual(['c1']);
    // The same tab again loads page 1 again.
    m.activity = 3;
    expect(open('/c')).toHaveLength(1);
  });

  it('offers the reviewer tab from the first successful probe and withdraws it at the first failed one', async () => {
    const m = await opened(rows('a', 1), false);
    expect([m.check, m.isOffered(3), m.isOffered(2)]).toEqual([false, false, true]);
    // `load` repeats the probe beside the list, which is how the reviewer tab can appear later.
    const load = m.load();
    await answer('/probe', []);
    await answer('/a', []);
    await load;
    expect(m.isOffered(3)).toBe(true);
  });
});

describe('late answers', () => {
  it('an answer for a tab left meanwhile is dropped, and does not overwrite its cache', async () => {
    const m = await opened();
    m.activity = 2;
    // Now '/b' and a new '/a' are both open. B's answer comes last, when tab A is on show, and
    // must touch neither the rows nor B's cache.
    m.activity = 1;
    await answer('/a', rows('mine', 1));
    await answer('/b', rows('late', 3));
    expect(ids(m)).toEqual(['mine1']);
    expect(Store.get(Store.keys.LOST_DATA)).toBeUndefined();
  });

  it('a tab answer after a search, and a search answer after leaving it, are dropped', async () => {
    const m = await opened();
    m.activity = 2;
    await answer('/b', rows('b', 2));
    // Leaves a '/b' request open as the search starts. Its ten rows would turn `more` true if they
    // were accepted, so the check below covers that too.
    m.activity = 2;
    m.sousuo = '伞';
    const searching = m.search();
    await answer('/b', rows('late', 10));
    await answer('/search', rows('hit', 1));
    await searching;
    expect([ids(m), m.searchEmpty, m.more]).toEqual([['hit1'], false, false]);

    const again = m.search();
    // Leaves search while the second search is still open; its answer, arriving last, must not
    // bring search mode back.
    const back = m.cancel();
    await answer('/b', rows('b', 2));
    await back;
    await answer('/search', rows('late', 1));
    await again;
    expect([ids(m), m.searchEmpty]).toEqual([['b1', 'b2'], true]);
  });

  it('a failure of a load left behind does not make the refresh report a failure', async () => {
    const m = await opened(rows('a', PAGE_SIZE));
    const more = m.getmore();
    const refresh = m.onPullDownRefresh();
    // the refresh asks for page 1 afresh, beside the further page it leaves behind
    expect(sent('/a').slice(-2)).toEqual([{ page: 2 }, { page: 1 }]);
    // The abandoned page 2 fails first, while the refresh is still waiting for its own page 1.
    await fail('/a', 2);
    await answer('/probe', []);
    await answer('/a', rows('a', 1), 1);
    await Promise.all([more, refresh]);
    expect([Toast.current, ids(m)]).toEqual(['刷新成功~', ['a1']]);
  });

  it('a return reload asks afresh instead of joining a load under way', async () => {
    const m = await opened();
    // Leaves one '/a' request open for the return reload to run into.
    m.activity = 1;
    void m.gotoo();
    pushed[0].close(undefined);
    await vi.waitFor(() => expect(open('/a')).toHaveLength(2));
    // This answers the older request, so its row is dropped and the opening rows remain.
    await answer('/a', rows('old', 1));
    expect(ids(m)).toEqual(['a1', 'a2', 'a3']);
    await answer('/a', rows('new', 1));
    expect(ids(m)).toEqual(['new1']);
  });
});

describe('search', () => {
  it('sends the typed text, an empty one too, and stays in search mode after a failure', async () => {
    const m = await opened();
    m.activity = 2;
    await answer('/b', rows('b', PAGE_SIZE));
    let searching = m.search();
    await answer('/search', rows('all', 12));
    await searching;
    // Twelve rows are more than a full page, yet `more` stays false: search results are not paged.
    expect([m.data.length, m.more, m.searchEmpty, m.page]).toEqual([12, false, false, 1]);
    m.sousuo = '雨 伞&';
    searching = m.search();
    await fail('/search');
    await searching;
    // The twelve rows of the earlier search stay on show after the failure.
    expect([m.data.length, m.more, m.searchEmpty]).toEqual([12, false, false]);
    // The text reaches the query as typed, with its space and '&' neither trimmed nor escaped.
    expect(sent('/search')).toEqual([{ key: '' }, { key: '雨 伞&' }]);
  });

  it('leaving search reloads the tab and keeps the typed text', async () => {
    const m = await opened();
    m.activity = 2;
    await answer('/b', rows('b', 1));
    m.sousuo = '伞';
    const searching = m.search();
    await answer('/search', []);
    await searching;
    const back = m.cancel();
    await answer('/b', rows('b', 3));
    await back;
    // Leaving search keeps the text, unlike a pull to refresh, which clears it.
    expect([m.data.length, m.searchEmpty, m.sousuo]).toEqual([3, true, '伞']);
  });
});

describe('refresh', () => {
  it.each([
    ['both succeed', true, true, '刷新成功~'],
    ['the probe alone fails', false, true, '刷新成功~'],
    ['the tab load fails', true, false, '刷新失败~'],
  ])('%s: the toast reads by the tab load alone', async (_name, probeOk, tabOk, toast) => {
    const m = await opened();
    m.sousuo = '伞';
    // The pull indicator must be finished exactly once, after a failed load too.
    const finish = vi.spyOn(m.refreshController, 'finishRefresh');
    const refresh = m.onPullDownRefresh();
    // The text and search mode are reset at once, before any request is answered.
    expect([m.sousuo, m.searchEmpty, m.page, m.isLoading]).toEqual(['', true, 1, true]);
    if (probeOk) await answer('/probe', []);
    else await fail('/probe', undefined, '无审核权限');
    if (tabOk) await answer('/a', rows('a', 2));
    else await fail('/a');
    await refresh;
    expect([finish.mock.calls.length, Toast.current, m.check, m.isLoading]).toEqual([1, toast, probeOk, false]);
  });
});

describe('screens opened from the board', () => {
  it('reloads page 1 a second after the detail closes with a result, and not after the back button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = await openedWithFakeTimers();
    void m.goto(m.data[0]);
    expect(pushed[0]).toMatchObject({ route: '/detail', args: m.data[0] });
    pushed[0].close(undefined);
    // Twice the rule's 1000 ms, so a reload that was merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(open('/probe')).toHaveLength(0);

    void m.goto(m.data[0]);
    pushed[1].close(true);
    // The reload is due at 1000 ms: nothing at 999, then one more millisecond sets it off. An open
    // probe is taken as its sign.
    await vi.advanceTimersByTimeAsync(999);
    expect(open('/probe')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([open('/probe').length, m.page]).toEqual([1, 1]);
  });

  it('a rule of "any" without delay reloads at once after the back button too', async () => {
    const m = await opened();
    void m.gotoo();
    // Publishing passes no arguments, while the detail gets the row itself.
    expect(pushed[0]).toMatchObject({ route: '/publish', args: undefined });
    pushed[0].close(undefined);
    await settle();
    expect(open('/probe')).toHaveLength(1);
  });

  it('a board closed meanwhile does not reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = await openedWithFakeTimers();
    void m.goto(m.data[0]);
    pushed[0].close(false);
    // Disposed straight after the close, before the delay has run out.
    m.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(open('/probe')).toHaveLength(0);
  });
});

/** `opened` while timers are fake: answers without waiting on real time. */
async function openedWithFakeTimers() {
  const m = new TestBoard(context());
  const step = async (path: string, v: unknown) => {
    // The constructor sends both requests synchronously, so they can be taken without waiting.
    open(path)[0].resolve(v);
    // Advancing by 0 ms flushes the promise callbacks and leaves the clock where it was, so later
    // delays are still measured in full.
    await vi.advanceTimersByTimeAsync(0);
  };
  await step('/a', rows('a', 2));
  await step('/probe', []);
  return m;
}

describe('looking for a row through a tab', () => {
  const full = (tag: string) => rows(tag, PAGE_SIZE);
  // Each row gives the answers in page order, the id expected and the pages asked for. A full page
  // without the row leads to the next one; a short page or an answer that is no list ends the
  // search. The last row names pages 1 to 5, so it must change along with FIND_PAGES.
  it.each([
    ['the row on page 2', [full('y'), full('x')], 'x2', [1, 2]],
    ['a short page without it', [full('y'), rows('z', 3)], undefined, [1, 2]],
    ['an answer that is no list', [{ list: [] }], undefined, [1]],
    ['as many full pages as it looks through', Array.from({ length: FIND_PAGES }, (_, i) => full(`p${i}-`)), undefined, [1, 2, 3, 4, 5]],
  ])('%s', async (_name, answers, id, pages) => {
    const m = await opened();
    const found = findInTab(m, table, 1, (row) => row._id === 'x2');
    for (const [i, value] of answers.entries()) await answer('/a', value, i + 1);
    expect((await found)?._id).toBe(id);
    // The first '/a' request belongs to the board's opening and is left out.
    expect(sent('/a').slice(1)).toEqual(pages.map((page) => ({ page })));
  });

  it('a failure reaches the caller, unprinted', async () => {
    const m = await opened();
    const log = vi.mocked(console.log);
    // Forgets anything logged while the board opened, so the last check covers the lookup alone.
    log.mockClear();
    // The catch is attached at once, so the rejection is handled when it comes and can be compared
    // as a plain value.
    const found = findInTab(m, table, 1, () => true).catch((e: unknown) => e);
    await fail('/a', 1, '服务器懵圈了');
    expect(await found).toEqual(new ClientFailure('服务器懵圈了'));
    expect(log).not.toHaveBeenCalled();
  });
});
