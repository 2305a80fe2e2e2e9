/*
 * Plays a paged backend to the notification model and checks the filter, the item texts, the
 * paging and the opening of a detail. Constructing the model starts the load of page 1, so the
 * answers are set up first; loaded() then waits for that page, while the race tests hold answers
 * back with gates. The paging tests compare the list, the page number and the cache together,
 * since these have to move in step through failures, reloads and late answers.
 */
import { DAY_MS } from '../../common/format';
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { displayDate } from '../../common/format';
import { ClientFailure } from '../../model/base';
import type { NotificationRecord } from '../../model/records/notification';
import { fakeApi, fakeContext, type FakeContext, setupModelTest } from '../../testing/fakes';
import { filterNotifications, NotificationTabModel, readText, senderText } from './notification_tab_model';

vi.mock('../../model/client', () => import('../../testing/fake_client'));

const pagePath = (n: number) => `/api/notification?page=${n}&pageSize=10`;
/**
 * The extras are spread last, so a test can also blank a default, as with a title or an id of
 * undefined.
 */
const item = (id: string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({ notificationId: id, title: `通知${id}`, isRead: false, ...extra });
const ids = (list: readonly NotificationRecord[]) => list.map((n) => n.notificationId);

/** Pages of the fake backend: page n holds `perPage` items named "<n>-<i>". */
function pages(count: number, perPage = 10) {
  // With pages(3), pages 1 and 2 report more and page 3 does not, as 3 < 3 is false.
  return (n: number) => ({
    list: Array.from({ length: perPage }, (_, i) => item(`${n}-${i}`)),
    hasMore: n < count,
  });
}

interface Gate<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * A promise runs its executor at once, so both functions are assigned before they are returned;
 * this is what the "!" marks rely on.
 */
function gate<T = unknown>(): Gate<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/** Answers page requests with `answer(n)`: a value, or a promise. */
function serve(answer: (n: number) => unknown) {
  // The answer is chosen when the request is made, so a later serve() leaves requests already
  // under way with their old answer. The race tests depend on this. Being async, the function also
  // waits for a returned gate.
  fakeApi.get.mockImplementation(async (path: string) => {
    const n = Number(/page=(\d+)/.exec(path)?.[1]);
    return answer(n);
  });
}

const requested = () => fakeApi.get.mock.calls.map(([p]) => p);
const cached = () => Store.get(Store.keys.NOTIFICATION_DATA);

const { models } = setupModelTest<NotificationTabModel>({ silence: ['log'] });
function model(ctx: FakeContext = fakeContext()) {
  const m = new NotificationTabModel(ctx);
  models.push(m);
  return { m, ctx };
}
/** A model whose first load has been applied. */
async function loaded(ctx?: FakeContext) {
  // Nothing here calls load: the wait is for the load that the constructor started, so serve() has
  // to come before.
  const made = model(ctx);
  await vi.waitFor(() => expect(made.m.version).toBeGreaterThan(0));
  return made;
}

describe('filter', () => {
  const list = [
    item('a', { title: '期末考试安排', isRead: true }),
    item('b', { title: 'SRTP 结题', isRead: false }),
    item('c', { title: undefined }),
    item('d', { title: '考试 srtp', isRead: undefined }),
  ];
  // Unread means anything but a true isRead, so d with undefined counts. The search respects case:
  // SRTP finds only b and srtp only d. An entry without a title, like c, is found only by the
  // empty text.
  it.each([
    ['', false, ['a', 'b', 'c', 'd']],
    ['', true, ['b', 'c', 'd']],
    ['考试', false, ['a', 'd']],
    ['考试', true, ['d']],
    ['SRTP', false, ['b']],
    ['srtp', false, ['d']],
    ['不存在', false, []],
  ])('"%s", only unread %s', (text, unread, expected) => {
    expect(ids(filterNotifications(list, text, unread))).toEqual(expected);
  });

  it('applies after every load and every change, and leaves the whole list alone', async () => {
    serve(() => ({ list: [item('1', { title: '选课通知' }), item('2', { title: '体测', isRead: true }), item('3', { title: '选课补选', isRead: true })], hasMore: false }));
    const { m } = await loaded();
    m.searchText = '选课';
    expect(ids(m.displayData)).toEqual(['1', '3']);
    m.onlyDisplayUnread = true;
    expect(ids(m.displayData)).toEqual(['1']);
    serve(() => ({ list: [item('4', { title: '选课结果' }), item('5', { title: '选课' , isRead: true})], hasMore: false }));
    // The filter set above outlives the reload: 4 is unread and matches 选课, while 5 matches but is
    // read, so it stays in allData only.
    await m.load();
    expect(ids(m.displayData)).toEqual(['4']);
    expect(ids(m.allData)).toEqual(['4', '5']);
  });
});

describe('item texts', () => {
  const readAt = Date.now() - 3 * DAY_MS;
  // The time of reading is shown only where there is one; a read entry without it says 已读. An
  // empty annex counts as no attachment.
  it.each([
    [{ isRead: false }, '未读', '来自 未知机构'],
    [{ isRead: undefined, role: '教务处' }, '未读', '来自 教务处'],
    [{ isRead: true, readTime: readAt, annex: 'a/b.pdf', role: '学生处' }, `于${displayDate(readAt)}阅读`, '含附件 · 来自 学生处'],
    [{ isRead: true, annex: '' }, '已读', '来自 未知机构'],
  ])('%o', (extra, read, sender) => {
    const n = item('x', extra as Partial<NotificationRecord>);
    expect([readText(n), senderText(n)]).toEqual([read, sender]);
  });
});

describe('paging', () => {
  it('paints the cache first; page 1 replaces it, a next page appends, and the cache holds the whole list', async () => {
    await Store.set(Store.keys.NOTIFICATION_DATA, [item('old-1'), item('old-2')]);
    const first = gate();
    serve((n) => (n === 1 ? first.promise : pages(3)(n)));
    const { m } = model();
    expect(ids(m.displayData)).toEqual(['old-1', 'old-2']);
    // The cached entries alone offer no further page; the link waits for the answer of page 1.
    expect(m.showsMore).toBe(false);
    first.resolve(pages(3)(1));
    await vi.waitFor(() => expect(m.allData).toHaveLength(10));
    expect(m.showsMore).toBe(true);
    await m.loadMore();
    await m.loadMore();
    expect(requested()).toEqual([pagePath(1), pagePath(2), pagePath(3)]);
    // Looks at the seam between the pages: index 9 is the last entry of page 1 and index 10 the
    // first of page 2.
    expect(ids(m.allData).slice(9, 11)).toEqual(['1-9', '2-0']);
    expect([m.allData.length, m.page, m.hasMore, m.showsMore]).toEqual([30, 3, false, false]);
    expect(cached()).toHaveLength(30);
    // A reload starts over: the 30 entries shrink to the 10 of page 1, in the cache as well.
    await m.load();
    expect([m.allData.length, m.page, cached()?.length]).toEqual([10, 1, 10]);
  });

  it('hides the link while the filter leaves nothing, though the server has more', async () => {
    serve(pages(2));
    const { m } = await loaded();
    expect(m.showsMore).toBe(true);
    m.searchText = '没有这个';
    expect(m.showsMore).toBe(false);
    serve(() => ({ list: [], hasMore: false }));
    m.searchText = '';
    await m.load();
    expect([m.displayData.length, m.showsMore]).toEqual([0, false]);
  });

  it('a failed next page is asked for again on the next tap', async () => {
    serve(pages(3));
    const { m } = await loaded();
    // Only the next request fails; the one after it falls back to the answers of serve().
    fakeApi.get.mockRejectedValueOnce(new ClientFailure('连接澄大VPN试试？'));
    await m.loadMore();
    // The page number may advance only with a good answer. Had it moved to 2 here, the next tap
    // would ask for page 3 and leave a gap.
    expect([m.page, m.allData.length, cached()?.length]).toEqual([1, 10, 10]);
    await m.loadMore();
    expect(requested().slice(1)).toEqual([pagePath(2), pagePath(2)]);
    expect([m.page, m.allData.length]).toEqual([2, 20]);
  });

  it('after a failed page 1 the next page follows the pages on show', async () => {
    serve(pages(5));
    const { m } = await loaded();
    await m.loadMore();
    await m.loadMore();
    fakeApi.get.mockRejectedValueOnce(new ClientFailure('服务器懵圈了'));
    // The failed reload leaves page at 3, so the next request is for page 4. A number reset to 1
    // before the answer came would fetch page 2 again, and the distinct ids would stay at 30
    // instead of reaching 40.
    await m.load();
    expect([m.page, m.allData.length]).toEqual([3, 30]);
    await m.loadMore();
    expect(requested().at(-1)).toBe(pagePath(4));
    expect(new Set(ids(m.allData)).size).toBe(40);
  });

  it('a next page landing after a newer page 1 is dropped', async () => {
    const late = gate();
    serve(pages(3));
    const { m } = await loaded();
    serve((n) => (n === 2 ? late.promise : pages(3)(n)));
    // Not awaited yet, so that the reload can overtake it; awaiting it after the release makes
    // sure the late page has been handled before the list is compared.
    const more = m.loadMore();
    await m.load();
    late.resolve(pages(3)(2));
    await more;
    expect([m.allData.length, m.page]).toEqual([10, 1]);
    expect(cached()).toHaveLength(10);
    serve(pages(3));
    // The dropped page must not block paging: page 2 can be asked for again and brings the list to
    // 20.
    await m.loadMore();
    expect([m.allData.length, m.page]).toEqual([20, 2]);
  });

  it('a next page asked for while page 1 is reloading is not sent; the reload is shown', async () => {
    const reload = gate();
    serve(pages(3));
    const { m } = await loaded();
    serve((n) => (n === 1 ? reload.promise : pages(3)(n)));
    const loading = m.load();
    await m.loadMore();
    reload.resolve({ list: [item('new')], hasMore: true });
    await loading;
    expect([ids(m.allData), m.page, requested().filter((p) => p === pagePath(2))]).toEqual([['new'], 1, []]);
  });

  it('an older page 1 landing after a newer one is dropped', async () => {
    const older = gate();
    serve(() => older.promise);
    const { m } = model();
    // The constructor's request must have been made, and so be tied to the gate, before the
    // answers are swapped.
    await vi.waitFor(() => expect(fakeApi.get).toHaveBeenCalledTimes(1));
    serve(() => ({ list: [item('new')], hasMore: false }));
    await m.load();
    older.resolve({ list: [item('old')], hasMore: true });
    // The constructor's load hands out no promise to await, so a timer turn gives the old answer
    // time to pass through the model.
    await new Promise((r) => setTimeout(r, 0));
    expect([ids(m.allData), m.hasMore, ids(cached() ?? [])]).toEqual([['new'], false, ['new']]);
  });

  it.each([
    ['a list that is no array', { list: 'x', hasMore: false }],
    ['no hasMore', { list: [item('z')] }],
    ['no page at all', null],
  ])('%s keeps what is shown, and the pull header still closes', async (_case, answer) => {
    serve(pages(2));
    const { m } = await loaded();
    serve(() => answer);
    const finish = vi.spyOn(m.refreshController, 'finishRefresh');
    await m.onPullDownRefresh();
    // The next page gets the same unusable answer and must change nothing either; as it is no
    // pull, the header is still closed only once.
    await m.loadMore();
    expect([m.allData.length, m.page, m.hasMore, cached()?.length]).toEqual([10, 1, true, 10]);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('pushes the detail above the tabs and reloads page 1 when it closes', async () => {
    serve(pages(3));
    const { m, ctx } = await loaded();
    await m.loadMore();
    const closed = gate();
    ctx.rootNavigator.push.mockImplementation(() => closed.promise);
    // Left pending because goto waits for the detail to close, which the gate decides. The push
    // itself has to happen before the first await, as the next line checks it at once.
    const open = m.goto(item('x', { notificationId: undefined }));
    expect(ctx.rootNavigator.push).toHaveBeenCalledWith('/notificationView', { id: '无' });
    expect(ctx.navigator.push).not.toHaveBeenCalled();
    closed.resolve(true);
    await open;
    expect(requested().at(-1)).toBe(pagePath(1));
    expect([m.allData.length, m.page]).toEqual([10, 1]);
  });

  it('one hand-off opens one detail though the two message tabs poll', async () => {
    // Set before the models are made, so that the timers of their polling are fake ones.
    vi.useFakeTimers();
    serve(pages(1));
    const { NoticeTabModel } = await import('./notice_tab_model');
    fakeApi.get.mockImplementation(async (path: string) => (path.startsWith('/api/notification') ? pages(1)(1) : []));
    const a = fakeContext();
    const b = fakeContext();
    model(a);
    const notices = new NoticeTabModel(b);
    // The id is stored before the flag, so the flag is never up without its id.
    await Store.set(Store.keys.NOTIFICATION_ID, 'ntf-7');
    await Store.set(Store.keys.NOTIFICATION_GO, true);
    await vi.advanceTimersByTimeAsync(4500);
    // The calls of both contexts are joined, since it does not matter which model takes the
    // hand-off, only that the other one does not repeat it.
    const pushes = [a, b].flatMap((c) => c.rootNavigator.push.mock.calls);
    expect(pushes).toEqual([['/notificationView', { id: 'ntf-7' }]]);
    // This model was made without the model() helper and so is not in the models list.
    notices.dispose();
  });
});
