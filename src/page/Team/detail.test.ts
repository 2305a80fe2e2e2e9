/*
 * Tests the model behind the team project page against a fake backend. A helper sets the answers,
 * builds the model, whose construction starts the reads, and waits until these have settled; the
 * tests then check the state, the buttons offered, or the effect of one action. Actions are judged
 * by the request sent, the current toast, and whether the page was closed. Installing new answers
 * before an action shows whether the model really reads again afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS } from '../../common/format';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { fakeApi as fake, fakeContext as context, setupModelTest } from '../../testing/fakes';
import type { TeamParticipationRecord, TeamProjectRecord } from '../../model/records/team';
import { TeamDetailModel } from './detail_model';

// Vitest hoists this call above the imports, so the model gets the fake client although its import
// stands higher up.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/**
 * Differs from the creator in PROJECT, so a test that uses both unchanged looks at somebody else's
 * project.
 */
const ME = '213201234';
/**
 * Read once, so that end times and the moment passed to buttons share one instant; the case ending
 * at this very millisecond depends on it.
 */
const NOW = Date.now();
const PROJECT: TeamProjectRecord = {
  id: 'p1',
  title: '课程表导出',
  category: '其它',
  auditStatus: 'PASSED',
  creatorCardnum: '213191027',
  endTime: NOW + 5 * DAY_MS,
};
/**
 * The id follows from the card number unless given: application(ME) has the id a-213201234.
 */
const application = (cardnum: string, id = `a-${cardnum}`): TeamParticipationRecord => ({ id, cardnum, name: '苏念安' });

interface Backend {
  user?: unknown;
  reviewer?: boolean;
  /**
   * Left out, this field and the next give an empty object, which is a successful answer without
   * the data, not a failure.
   */
  project?: unknown;
  participation?: unknown;
}

/** Answers the detail's four reads as `b` says; a missing user or a non-reviewer fails. */
function answer(b: Backend) {
  // Calling answer again replaces the whole implementation, which is how a test changes the
  // backend between the first read and a later one.
  fake.get.mockImplementation(async (path: string) => {
    if (path === '/api/user') {
      if (b.user === undefined) throw new ClientFailure('服务器懵圈了');
      return b.user;
    }
    if (path === '/api/teamProject/audit') {
      if (!b.reviewer) throw new ClientFailure('无审核权限');
      return [];
    }
    if (path === '/api/teamProject/project') return b.project === undefined ? {} : { project: b.project };
    if (path === '/api/teamProject/participation') return b.participation === undefined ? {} : { participation: b.participation };
    // A path outside the four is rejected, not quietly answered with undefined.
    throw new Error(`unexpected ${path}`);
  });
}


/** A detail opened on `item`, once its four reads have settled. */
async function opened(item: TeamProjectRecord, b: Backend) {
  // Has to come before the model is built, because the constructor already sends the reads.
  answer(b);
  const ctx = context();
  const m = new TeamDetailModel(ctx, item);
  // A passed project makes four reads; any other makes three, as its applications are not asked
  // for.
  await vi.waitFor(() => expect(fake.get.mock.results.length).toBeGreaterThanOrEqual(item.auditStatus === 'PASSED' ? 4 : 3));
  // The mock records a call as soon as its promise is returned, so one more turn of the event loop
  // lets the model take in the answers.
  await new Promise((r) => setTimeout(r, 0));
  return { m, ctx };
}

/**
 * Turns each call into one string, the path followed by its query as JSON, or the path alone
 * without a query. The key order inside a query therefore matters in the comparisons.
 */
const gets = () => fake.get.mock.calls.map(([path, query]) => (query ? `${path} ${JSON.stringify(query)}` : path));

setupModelTest();

// Writes succeed by default; a test that needs a failure queues a single rejection, which the next
// call uses up.
beforeEach(() => {
  fake.post.mockResolvedValue({});
  fake.delete.mockResolvedValue({});
});

describe('opening', () => {
  it('reads the student, probes for review rights, re-reads the project and its applications', async () => {
    const fresh = { ...PROJECT, title: '新标题' };
    const { m } = await opened(PROJECT, { user: { cardnum: ME }, project: fresh, participation: [application(ME)] });
    // Compares the order of the requests as well as their content.
    expect(gets()).toEqual([
      '/api/user',
      '/api/teamProject/audit',
      '/api/teamProject/project {"id":"p1"}',
      '/api/teamProject/participation {"teamProjectId":"p1"}',
    ]);
    expect(m.item.title).toBe('新标题');
    // canAudit is a number: 0 after the failed probe here, 1 for a reviewer in the next test.
    expect([m.cardnum, m.canAudit, m.hasJoined]).toEqual([ME, 0, true]);
  });

  it.each(['WAITING', 'REFUSED'])('asks for no applications of a %s project', async (auditStatus) => {
    const { m } = await opened({ ...PROJECT, auditStatus }, { user: { cardnum: ME }, reviewer: true });
    expect(gets()).not.toContainEqual(expect.stringContaining('participation'));
    expect([m.participations, m.canAudit]).toEqual([[], 1]);
  });

  it('keeps what it shows when an answer lacks the project or the applications', async () => {
    const { m } = await opened(PROJECT, { user: { cardnum: ME } });
    // toBe checks identity: the very object passed in must still be there, not an equal copy.
    expect(m.item).toBe(PROJECT);
    expect(m.participations).toEqual([]);
  });

  it('counts the student as nobody when "/api/user" fails', async () => {
    // The empty card numbers are deliberate: a student who could not be read must match neither an
    // empty creator nor an empty applicant.
    const { m } = await opened({ ...PROJECT, creatorCardnum: '' }, { participation: [application(''), application(ME)] });
    expect([m.isOwn, m.hasJoined, m.isOwnParticipation(''), m.isOwnParticipation(ME)]).toEqual([false, false, false, false]);
    // Joining is still offered when the student is unknown.
    expect(m.buttons(NOW).join).toBe(true);
  });
});

describe('buttons', () => {
  const OTHER = '213205678';
  // The last entry lists the buttons whose flag is true, joined by blanks in the key order of the
  // object that buttons returns. Join and remove true with the rest false gives "join remove".
  type Row = [name: string, status: string, viewer: string, opts: { reviewer?: boolean; joined?: boolean; end?: number }, shown: string];
  const rows: Row[] = [
    ['passed, seen by another student', 'PASSED', OTHER, {}, 'join'],
    ['passed and ended, seen by another student', 'PASSED', OTHER, { end: NOW - DAY_MS }, 'join'],
    ['passed, already applied to', 'PASSED', OTHER, { joined: true }, ''],
    ['passed, seen by its creator', 'PASSED', ME, {}, 'finish remove'],
    ['passed, ended, seen by its creator', 'PASSED', ME, { end: NOW - DAY_MS }, 'remove'],
    ['passed, ending at this very millisecond', 'PASSED', ME, { end: NOW }, 'remove'],
    ['passed, seen by a reviewer', 'PASSED', OTHER, { reviewer: true }, 'join remove'],
    ['waiting, seen by another student', 'WAITING', OTHER, {}, ''],
    ['waiting, seen by a reviewer', 'WAITING', OTHER, { reviewer: true }, 'audit remove'],
    ['waiting, seen by its creator', 'WAITING', ME, {}, 'remove'],
    ['refused, seen by another student', 'REFUSED', OTHER, {}, ''],
    ['refused, seen by its creator', 'REFUSED', ME, {}, 'remove'],
    ['refused, seen by a reviewer', 'REFUSED', OTHER, { reviewer: true }, 'remove'],
  ];
  it.each(rows)('%s', async (_name, auditStatus, viewer, opts, shown) => {
    // The creator is ME in every row, so a viewer of ME is the owner and OTHER is not. An end
    // equal to NOW already counts as over for finish, while join does not depend on the end at
    // all.
    const item = { ...PROJECT, auditStatus, creatorCardnum: ME, endTime: opts.end ?? NOW + DAY_MS };
    const { m } = await opened(item, {
      user: { cardnum: viewer },
      reviewer: opts.reviewer,
      project: item,
      participation: opts.joined ? [application(viewer)] : [application('213191027')],
    });
    const b = m.buttons(NOW);
    expect(Object.keys(b).filter((k) => b[k as keyof typeof b]).join(' ')).toBe(shown);
  });
});

describe('actions', () => {
  it('approves: "审核成功" and closes with true; a failure toasts "审核失败" and stays', async () => {
    const { m, ctx } = await opened({ ...PROJECT, auditStatus: 'WAITING' }, { user: { cardnum: ME }, reviewer: true });
    await m.audit('p1', true);
    expect(fake.post).toHaveBeenCalledWith('/api/teamProject/audit', { teamProjectId: 'p1', isPassed: true });
    expect([Toast.current, vi.mocked(ctx.navigator.pop).mock.calls]).toEqual(['审核成功', [[true]]]);

    fake.post.mockRejectedValueOnce(new ClientFailure('项目已审核'));
    await m.audit('p1', false);
    expect(Toast.current).toBe('审核失败');
    // The one call is from the approval above; the failed refusal added none.
    expect(ctx.navigator.pop).toHaveBeenCalledOnce();
  });

  it('ends the recruitment with deleted=false and re-reads the project, staying open', async () => {
    const { m, ctx } = await opened(PROJECT, { user: { cardnum: ME }, project: PROJECT });
    const ended = { ...PROJECT, endTime: NOW };
    // The changed end time is in place before finish runs, so only a fresh read can bring it into
    // the model.
    answer({ user: { cardnum: ME }, project: ended });
    await m.finish('p1');
    expect(fake.delete).toHaveBeenCalledWith('/api/teamProject/project', { id: 'p1', deleted: false });
    expect(Toast.current).toBe('已设置截止');
    // Polls, so the test does not rely on finish waiting for its re-read.
    await vi.waitFor(() => expect(m.item.endTime).toBe(NOW));
    expect(ctx.navigator.pop).not.toHaveBeenCalled();

    fake.delete.mockRejectedValueOnce(new ClientFailure('组队已结束'));
    await m.finish('p1');
    expect(Toast.current).toBe('设置失败');
  });

  it('deletes with deleted=true and closes with true a second after "删除成功"; a failure stays', async () => {
    const { m, ctx } = await opened(PROJECT, { user: { cardnum: ME } });
    // Switched on only after opened has returned, since that helper waits on a real timeout that
    // would never fire under a clock nobody advances.
    vi.useFakeTimers();
    const done = m.delete('p1');
    // Advancing by zero lets pending promises run without moving the clock, so the request and the
    // toast come before the delay starts to count.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.delete).toHaveBeenCalledWith('/api/teamProject/project', { id: 'p1', deleted: true });
    expect(Toast.current).toBe('删除成功');
    // 999 ms pass without closing and one more completes the 1000 ms, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);

    fake.delete.mockRejectedValueOnce(new ClientFailure('只有项目发布者可以操作'));
    await m.delete('p1');
    expect(Toast.current).toBe('删除失败');
    // Goes well past the delay, so a late close after the failure would be noticed; the count
    // stays at the one from the first deletion.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.navigator.pop).toHaveBeenCalledOnce();
  });

  it('withdraws an own application and re-reads both lists', async () => {
    const { m } = await opened(PROJECT, { user: { cardnum: ME }, project: PROJECT, participation: [application(ME, 'a1')] });
    expect(m.hasJoined).toBe(true);
    answer({ user: { cardnum: ME }, project: PROJECT, participation: [] });
    // mockClear forgets the recorded calls but keeps the implementation, so gets lists only what
    // the withdrawal causes.
    fake.get.mockClear();
    await m.deleteParticipation('a1');
    expect(fake.delete).toHaveBeenCalledWith('/api/teamProject/participation', { id: 'a1' });
    expect(Toast.current).toBe('删除成功');
    await vi.waitFor(() => expect(m.hasJoined).toBe(false));
    expect(gets()).toEqual(['/api/teamProject/participation {"teamProjectId":"p1"}', '/api/teamProject/project {"id":"p1"}']);

    fake.delete.mockRejectedValueOnce(new ClientFailure('只能删除自己的申请'));
    await m.deleteParticipation('a1');
    expect(Toast.current).toBe('删除失败');
  });

  // The result of the form makes no difference: even false or undefined, as after going back,
  // leads to a re-read.
  it.each([true, false, undefined])('re-reads both after the application form closes with %s, and after an application closes', async (result) => {
    const { m, ctx } = await opened(PROJECT, { user: { cardnum: ME }, project: PROJECT, participation: [] });
    vi.mocked(ctx.rootNavigator.push).mockResolvedValue(result);
    fake.get.mockClear();
    await m.gotoParticipation(ctx);
    expect(ctx.rootNavigator.push).toHaveBeenLastCalledWith('/team-participation', PROJECT);
    const a = application(ME);
    await m.gotoParticipationDetail(ctx, a);
    expect(ctx.rootNavigator.push).toHaveBeenLastCalledWith('/team-participation-detail', a);
    // Two pages closed, with two reads after each, make four calls.
    await vi.waitFor(() => expect(fake.get).toHaveBeenCalledTimes(4));
    // Sets drop duplicates and order, so the four calls shrink to two distinct requests, however
    // the two rounds interleave.
    expect(new Set(gets())).toEqual(new Set(['/api/teamProject/participation {"teamProjectId":"p1"}', '/api/teamProject/project {"id":"p1"}']));
  });
});
