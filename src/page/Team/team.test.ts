/*
 * Runs the board's model against a fake backend and checks which requests it sends, in which order
 * and when. A helper opens a board and waits until its first load is over; the tests then clear
 * the recorded calls, act, and look at what was asked since. They cover the cached opening, the
 * lists behind the tabs, the search, the reloads after a page closes, and the withdrawal of an
 * application.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../common/store';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { fakeApi as fake, fakeContext, type FakeContext, resetFakeApi, setupModelTest } from '../../testing/fakes';
import { TeamModel } from './team_model';

// Hoisted above the imports by Vitest, so TeamModel is loaded with the fake client.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/**
 * Makes `n` rows numbered from `from`: page(1, 9) is the single row p9, an id that page(3) does
 * not contain.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, title: `项目${from + i}`, category: 'SRTP' }));
/**
 * Writes each recorded request as its path and query in one string, so a test can compare a whole
 * sequence; a call without a query shows {}.
 */
const sent = () => fake.get.mock.calls.map(([path, query]) => `${path} ${JSON.stringify(query ?? {})}`);

/** A board over a backend where every list answers `rows` and the probe follows `reviewer`. */
async function board(opts: { reviewer?: boolean; rows?: unknown[] } = {}): Promise<{ m: TeamModel; ctx: FakeContext }> {
  // Lists and probe share one fake. For a student the audit path is refused with an error, which
  // is how the model learns that there is no review tab to offer.
  fake.get.mockImplementation(async (path: string) => {
    if (path === '/api/teamProject/audit' && !opts.reviewer) throw new ClientFailure('无审核权限');
    return opts.rows ?? page(3);
  });
  const ctx = fakeContext();
  const m = new TeamModel(ctx);
  // The constructor starts the loading, so the board is handed out once that has finished.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return { m, ctx };
}

setupModelTest();

beforeEach(() => {
  fake.delete.mockResolvedValue({});
});

describe('the team board', () => {
  it('opens on 我的发布: the cache at once, page 1 once beside the probe; no fourth tab for a student', async () => {
    await Store.set(Store.keys.TEAM_MINE_DATA, page(1, 9));
    // A promise that never settles: the rows seen next can have come from nowhere but the cache.
    fake.get.mockReturnValue(new Promise(() => undefined));
    const m = new TeamModel(fakeContext());
    expect(m.data.map((p) => p.id)).toEqual(['p9']);
    // Drops the calls and the pending answer of the first model, so the requests counted below
    // belong to the second.
    resetFakeApi();
    const { m: opened } = await board();
    expect(sent()).toEqual([
      '/api/teamProject/project {"page":1,"pagesize":10,"how":"create"}',
      '/api/teamProject/audit {"type":"audit","page":1,"pagesize":10}',
    ]);
    // The refused probe leaves `check` false, and the fourth tab is not offered.
    expect([opened.check, opened.isOffered(4)]).toEqual([false, false]);
    m.dispose();
  });

  it('asks each tab for its own list, and searches only the project list', async () => {
    const { m } = await board({ reviewer: true });
    expect(m.isOffered(4)).toBe(true);
    const asked: string[] = [];
    for (const tab of [2, 3, 4]) {
      // Cleared before each switch, so sent()[0] is the first request of this tab and not of the
      // one before.
      fake.get.mockClear();
      m.activity = tab;
      await vi.waitFor(() => expect(fake.get).toHaveBeenCalled());
      asked.push(sent()[0]);
    }
    expect(asked).toEqual([
      '/api/teamProject/project {"page":1,"pagesize":10,"how":"submit"}',
      '/api/teamProject/project {"page":1,"pagesize":10}',
      '/api/teamProject/audit {"page":1,"pagesize":10}',
    ]);
    // Tabs are numbered from 1 but kept in an array, hence n - 1.
    expect([1, 2, 3, 4].map((n) => m.table.tabs[n - 1].search !== undefined)).toEqual([false, false, true, false]);

    m.activity = 3;
    // An empty key is sent as it stands. The three rows that come back leave `searchEmpty` false,
    // and `more` is false as well.
    m.sousuo = '';
    fake.get.mockClear();
    await m.search(m.context);
    expect(sent()).toEqual(['/api/teamProject/search {"key":""}']);
    expect([m.searchEmpty, m.more]).toEqual([false, false]);
  });

  it('reloads page 1 at once whenever the detail closes, with or without a result', async () => {
    // Ten rows fill a page of 10, and getmore goes on to page 2; without that step the return to
    // page 1 would prove nothing.
    const { m, ctx } = await board({ rows: page(10) });
    await m.getmore();
    expect(m.page).toBe(2);
    fake.get.mockClear();
    await m.goto(m.data[0]);
    expect(ctx.rootNavigator.push).toHaveBeenLastCalledWith('/team-detail', m.data[0]);
    // Already back at 1 when goto resolves, with no timer to wait for, unlike after the publish
    // form.
    expect(m.page).toBe(1);
    await vi.waitFor(() => expect(sent()).toContain('/api/teamProject/project {"page":1,"pagesize":10,"how":"create"}'));
  });

  it('reloads a second after the publish form closes with a result, never after the back button', async () => {
    const { m, ctx } = await board();
    vi.useFakeTimers();
    fake.get.mockClear();
    await m.gotoo();
    expect(ctx.rootNavigator.push).toHaveBeenLastCalledWith('/team-publish', undefined);
    // Twice the delay passes without a request; only then is the push made to answer true.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.get).not.toHaveBeenCalled();

    ctx.rootNavigator.push.mockResolvedValueOnce(true);
    await m.gotoo();
    // One millisecond before the second is up nothing has been asked; the next step sets off the
    // reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.get).toHaveBeenCalled();
  });

  it('withdraws by the row’s application id: "删除成功" and page 1 again; a failure keeps the rows', async () => {
    const { m } = await board({ rows: [{ id: 'p1', participationId: 'a7' }] });
    m.activity = 2;
    await vi.waitFor(() => expect(m.data).toHaveLength(1));
    fake.get.mockClear();
    // The row carries two ids. The delete must name the application, a7, and not the project, p1.
    await m.quit(m.data[0].participationId);
    expect(fake.delete).toHaveBeenCalledExactlyOnceWith('/api/teamProject/participation', { id: 'a7' });
    expect(Toast.current).toBe('删除成功');
    await vi.waitFor(() => expect(sent()).toContain('/api/teamProject/project {"page":1,"pagesize":10,"how":"submit"}'));

    fake.delete.mockRejectedValueOnce(new ClientFailure('只能删除自己的申请'));
    await m.quit('a7');
    expect(Toast.current).toBe('删除失败');
    // Without an id the toast is the same, but nothing is sent: the count stays at two, the
    // success and the refusal.
    await m.quit(undefined);
    expect(Toast.current).toBe('删除失败');
    expect(fake.delete).toHaveBeenCalledTimes(2);
    // Neither failure takes the row off the board.
    expect(m.data).toHaveLength(1);
  });
});
