/*
 * Drives the notice model against a scripted client and a fake window opener, and compares its
 * lists, caches and navigation with small fixtures. Constructing the model already starts a load,
 * so a test that needs special answers installs them before it calls model(). Later answers are
 * swapped in on the same fake, which lets reloads, failures and overtaking requests be played
 * through in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { ClientFailure } from '../../model/base';
import { fakeApi, fakeContext, launched as openUrl, setupModelTest, storedEarlier } from '../../testing/fakes';
import { entryDate, entryTitle, NoticeTabModel } from './notice_tab_model';

// Vitest hoists these calls above the imports, so the model is loaded with the fakes already in
// place.
vi.mock('../../model/client', () => import('../../testing/fake_client'));
vi.mock('../../common/launchUrl', () => import('../../testing/fake_launch'));

const K = Store.keys;
/**
 * The times are out of order and one entry has neither id nor site, so the sorting, the split by
 * site and the catch-all list each have something to prove.
 */
const notices = [
  { id: 'a1', title: '教务旧', time: 100, site: '教务处' },
  { id: 'q1', title: '晴川', time: 200, site: '晴川' },
  { id: 'a2', title: '教务新', time: 500, site: '教务处', isImportant: true },
  { id: 'g1', title: '总务', time: 300, site: '总务处' },
  { id: 'l1', title: '图书馆', time: 350, site: '图书馆' },
  { title: '无站点', time: 360, url: 'https://x.cjdx.edu.cn/p.htm' },
];
const competitions = [
  { id: 'c1', name: '数学建模', startTime: 100 },
  { id: 'c2', name: '挑战杯', startTime: 200, isAttachment: true, url: 'https://srtp.cjdx.edu.cn/a.pdf' },
];

type Answer = unknown | (() => unknown);
/**
 * An answer left out means the fixture, a function is called at each request and may throw or
 * return a promise, and anything else is sent as it is. The fixtures are cloned so that a model
 * sorting its answer in place cannot change them for the next test.
 */
function serve(over: { notice?: Answer; competition?: Answer } = {}) {
  const pick = (a: Answer | undefined, d: unknown) => (a === undefined ? d : typeof a === 'function' ? (a as () => unknown)() : a);
  fakeApi.get.mockImplementation(async (path: string) => {
    if (path === '/api/notice') return pick(over.notice, structuredClone(notices));
    if (path === '/api/srtp/competition') return pick(over.competition, structuredClone(competitions));
    throw new ClientFailure('连接澄大VPN试试？');
  });
}

const ids = (list: readonly { id?: unknown; title?: unknown }[]) => list.map((n) => n.id ?? n.title);
const { models } = setupModelTest<NoticeTabModel>({ silence: ['log'] });
function model(ctx = fakeContext()) {
  const m = new NoticeTabModel(ctx);
  models.push(m);
  return { m, ctx };
}
/** Waits until both lists of the constructor's load have answered. */
const answered = () => vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('load notification '));

beforeEach(() => {
  serve();
});

describe('lists', () => {
  it('first start: the office selected and nothing to show until the answers come', () => {
    fakeApi.get.mockImplementation(() => new Promise(() => undefined));
    const { m } = model();
    expect([m.activity, m.displayData, m.departData, m.ostrelData]).toEqual(['教务处', [], [], []]);
  });

  it('paints the caches, but never keeps the own notices', async () => {
    await Store.set(K.OFFICE_DATA, [{ id: 'cached', time: 1, site: '教务处' }]);
    await Store.set(K.COMPETITION_DATA, [{ id: 'cc', name: 'x', startTime: 1 }]);
    await storedEarlier('OSTREL_APP_OSTREL_DATA', '[{"id":"q"}]');
    fakeApi.get.mockImplementation(() => new Promise(() => undefined));
    const { m } = model();
    expect([ids(m.displayData), ids(m.competitionData), m.ostrelData]).toEqual([['cached'], ['cc'], []]);
  });

  it('splits the answer by site, newest first, and writes the caches', async () => {
    const { m } = model();
    await answered();
    // In the catch-all list the entry without an id appears under its title and leads, its time of
    // 360 being later than 350.
    expect([ids(m.officeData), ids(m.affairsData), ids(m.ostrelData), ids(m.departData), ids(m.competitionData)]).toEqual([
      ['a2', 'a1'],
      ['g1'],
      ['q1'],
      ['无站点', 'l1'],
      ['c2', 'c1'],
    ]);
    // Finding no key in localStorage below would prove little while writes could still be pending.
    await Store.prefs.flush();
    expect([Store.get(K.OFFICE_DATA), Store.get(K.AFFAIRS_DATA), Store.get(K.DEPARTMENT_DATA), Store.get(K.COMPETITION_DATA)].map((l) => ids(l ?? []))).toEqual([
      ['a2', 'a1'],
      ['g1'],
      ['无站点', 'l1'],
      ['c2', 'c1'],
    ]);
    expect(Object.keys(localStorage).filter((k) => k.includes('OSTREL_DATA'))).toEqual([]);
  });

  it.each(['教务处', 'srtp'] as const)('a reload shows the new content of %s without another tap', async (category) => {
    const { m } = model();
    await answered();
    m.activity = category;
    serve({ notice: [{ id: 'n9', time: 900, site: '教务处' }], competition: [{ id: 'c9', name: 'n', startTime: 900 }] });
    await m.onPullDownRefresh();
    expect(ids(m.displayData)).toEqual([category === 'srtp' ? 'c9' : 'n9']);
  });

  it('a failed or malformed answer keeps its list and cache; the other list still loads', async () => {
    const { m } = model();
    await answered();
    serve({
      notice: () => {
        throw new ClientFailure('服务器懵圈了');
      },
      competition: [{ id: 'c9', startTime: 900 }],
    });
    // The failure must stay inside its own feed: were loadOffice to reject, Promise.all in load
    // would reject too and this await would fail the test.
    await m.load();
    expect([ids(m.officeData), ids(m.competitionData)]).toEqual([['a2', 'a1'], ['c9']]);
    serve({ notice: { list: [] }, competition: 'no list' });
    const finish = vi.spyOn(m.refreshController, 'finishRefresh');
    await m.onPullDownRefresh();
    expect([ids(m.officeData), ids(m.competitionData), ids(Store.get(K.OFFICE_DATA) ?? [])]).toEqual([['a2', 'a1'], ['c9'], ['a2', 'a1']]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('an older answer landing after a newer one is dropped', async () => {
    let release!: (v: unknown) => void;
    serve({ notice: () => new Promise((r) => (release = r)) });
    const { m } = model();
    // The first request has to be out before the answers are swapped, or it would receive the new
    // one and there would be no race.
    await vi.waitFor(() => expect(release).toBeDefined());
    serve({ notice: [{ id: 'new', time: 2, site: '教务处' }] });
    await m.loadOffice();
    release([{ id: 'old', time: 1, site: '教务处' }]);
    // Only load writes the awaited log line, and only after both of its lists are done, so by now
    // the old answer has been handled, not just released.
    await answered();
    expect([ids(m.officeData), ids(Store.get(K.OFFICE_DATA) ?? [])]).toEqual([['new'], ['new']]);
  });
});

describe('entries', () => {
  // In the first row startTime is present but undefined, so the day comes from time; in the second
  // it is a number and wins over the time of 0.
  it.each([
    [{ title: '公告', name: '竞赛', time: Date.now(), startTime: undefined }, '公告', '今天'],
    [{ name: '竞赛', startTime: Date.now(), time: 0 }, '竞赛', '今天'],
    [{}, '未知标题', ''],
  ])('%o shows its title and day', (e, title, day) => {
    expect([entryTitle(e), entryDate(e)]).toEqual([title, day]);
  });

  it('an attachment opens its address and never the detail', async () => {
    const { m, ctx } = model();
    await m.goto(competitions[1]);
    expect(openUrl.fn).toHaveBeenCalledWith(ctx, 'https://srtp.cjdx.edu.cn/a.pdf', '正在打开外部网页...');
    expect(ctx.rootNavigator.push).not.toHaveBeenCalled();
  });

  // The id and the url fall back to 无 independently of each other.
  it.each([
    [{ id: 'a1', url: 'https://jwc/x' }, { id: 'a1', url: 'https://jwc/x' }],
    [{ title: '无 id', url: 'https://jwc/y' }, { id: '无', url: 'https://jwc/y' }],
    [{ id: 'c1', name: 'x' }, { id: 'c1', url: '无' }],
  ])('%o opens the detail above the tabs with %o', async (entry, args) => {
    const { m, ctx } = model();
    await m.goto(entry);
    expect(ctx.rootNavigator.push).toHaveBeenCalledWith('/noticeView', args);
    expect(openUrl.fn).not.toHaveBeenCalled();
  });
});
