/*
 * Exercises the application form's model and the single application's model against a fake client,
 * with no page rendered. Each test builds a model on a fake context, lets the "/api/user" read
 * that the constructor starts settle, then acts and checks the calls, the current toast and the
 * navigator's pop. The client mocks are shared between tests and reset to successful answers
 * before each one. Tests that cross the one-second wait before the form closes run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { NoAnswer } from '../../model/client';
import { fakeApi as fake, fakeContext as context, setupModelTest } from '../../testing/fakes';
import { TeamParticipationPublishModel } from './participation_model';
import { TeamDetailModel } from './participationDetail_model';

// Vitest hoists this call above the imports, so the models load with the fake client already in
// place.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/**
 * Answers every get that a test does not override; its card number is also the applicant's in
 * APPLICATION below.
 */
const ME = { name: '林晓舟', cardnum: '213201234' };


setupModelTest();

// Set again before each test, so a lasting override such as the rejected get of a "fails" row does
// not reach the next test.
beforeEach(() => {
  fake.get.mockResolvedValue(ME);
  fake.post.mockResolvedValue({});
  fake.delete.mockResolvedValue({});
});

describe('the application form', () => {
  // A failed read still ends the spinner: name and card number stay empty and no toast appears.
  it.each([
    ['answers', () => fake.get.mockResolvedValue(ME), ME],
    ['fails', () => fake.get.mockRejectedValue(new ClientFailure('服务器懵圈了')), { name: '', cardnum: '' }],
  ])('shows a spinner until "/api/user" %s', async (_name, arrange, shown) => {
    // Must come before the constructor, which already sends the request.
    arrange();
    const m = new TeamParticipationPublishModel(context(), { id: 'p1' });
    expect(m.isPosting).toBe(true);
    await vi.waitFor(() => expect(m.isPosting).toBe(false));
    expect({ name: m.name, cardnum: m.cardnum }).toEqual(shown);
    expect(Toast.current).toBeNull();
  });

  // The texts are checked before the contacts, so the first three rows, each with a contact but
  // one text missing, get the text message. A plain space passes as a contact, while zero-width
  // characters alone count as empty.
  it.each([
    [{ skill: 's', description: 'd', qqNum: 'q' }, '请完善申请信息'],
    [{ major: 'm', skill: 's', qqNum: 'q' }, '请完善申请信息'],
    [{ major: 'm', description: 'd', qqNum: 'q' }, '请完善申请信息'],
    [{ major: 'm', description: 'd', skill: 's' }, '请填写联系方式'],
    [{ major: 'm', description: 'd', skill: 's' , email: ' ' }, undefined],
    [{ major: '\u200b', description: 'd', skill: 's', qqNum: 'q' }, '请完善申请信息'],
    [{ major: 'm', description: 'd', skill: 's', email: '\u200b\ufeff' }, '请填写联系方式'],
  ])('checks %j: %s', (entries, message) => {
    const m = new TeamParticipationPublishModel(context(), { id: 'p1' });
    Object.assign(m, entries);
    expect(m.check()).toBe(message);
  });

  it('sends the project id as it came, the texts and the contacts filled in, never name or card number', async () => {
    vi.useFakeTimers();
    const id = { $oid: '66a2b1d3' };
    const m = new TeamParticipationPublishModel(context(), { id, projectDesc: 'x' });
    // Lets the user read finish; until then isPosting is true and push would return without
    // sending.
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(m, { major: '自动化', description: '动手能力强', skill: '会焊接' });
    m.setContact('email', 'a@b.cn');
    // Not awaited here: push pauses on a timer that only moves when the test advances it.
    const done = m.push(m.context);
    await vi.advanceTimersByTimeAsync(0);
    const [path, sent] = fake.post.mock.calls[0];
    const body = sent as Record<string, unknown>;
    expect(path).toBe('/api/teamProject/participation');
    // Comparing entries rather than the object also pins the order of the keys and shows that the
    // two empty contacts are left out.
    expect(Object.entries(body)).toEqual([
      ['teamProjectId', id],
      ['major', '自动化'],
      ['skill', '会焊接'],
      ['description', '动手能力强'],
      ['email', 'a@b.cn'],
    ]);
    // toBe demands the same object, so an id turned into text or copied would fail.
    expect(body.teamProjectId).toBe(id);
    // During the pause the confirmation is already up while the spinner still stands in for the
    // button.
    expect([Toast.current, m.isPosting]).toEqual(['申请提交成功', true]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(m.context.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Three tries: the first loses its answer, the second looks, finds nothing and posts again, the
  // third finds the application and posts nothing.
  it('after a lost answer, finds the application among the applied-to projects and closes as after a success', async () => {
    vi.useFakeTimers();
    const id = { $oid: '66a2b1d3' };
    const m = new TeamParticipationPublishModel(context(), { id });
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(m, { major: 'm', description: 'd', skill: 's', qqNum: '1' });
    fake.post.mockRejectedValueOnce(new NoAnswer());
    await m.push(m.context);
    expect([Toast.current, m.isPosting]).toEqual(['连接澄大VPN试试？', false]);

    // Another project of the same shape of id is not this one: sent again, under the same request id.
    fake.get.mockResolvedValueOnce([{ id: { $oid: '1' } }]);
    fake.post.mockRejectedValueOnce(new NoAnswer());
    await m.push(m.context);
    expect(fake.get).toHaveBeenLastCalledWith('/api/teamProject/project', { page: 1, pagesize: 10, how: 'submit' });
    // The fourth argument of post carries the request id, which has to be the same for both tries.
    const ids = fake.post.mock.calls.map((c) => c[3]?.requestId);
    expect(ids).toEqual([ids[0], ids[0]]);

    fake.get.mockResolvedValueOnce([{ id: { $oid: '1' } }, { id, participationId: 'a1' }]);
    const done = m.push(m.context);
    await vi.advanceTimersByTimeAsync(0);
    // Still the two posts from before: the match, made on the ids' JSON text, took the place of a
    // third.
    expect(fake.post).toHaveBeenCalledTimes(2);
    expect(Toast.current).toBe('申请提交成功');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(m.context.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('toasts a failed submission at the top and shows the button again, entries kept', async () => {
    const m = new TeamParticipationPublishModel(context(), { id: 'p1' });
    // Real timers here, so the test waits for the user read to release the busy flag before
    // pushing.
    await vi.waitFor(() => expect(m.isPosting).toBe(false));
    Object.assign(m, { major: 'm', description: 'd', skill: 's', qqNum: '1' });
    fake.post.mockRejectedValueOnce(new ClientFailure('你已经申请过这个项目了'));
    await m.push(m.context);
    expect([Toast.current, m.isPosting, m.major, m.qqNum]).toEqual(['你已经申请过这个项目了', false, 'm', '1']);
    expect(m.context.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('an application', () => {
  const APPLICATION = { id: 'a1', cardnum: ME.cardnum, name: ME.name, major: '自动化' };

  it.each([
    ['its applicant', ME, true],
    ['another student', { cardnum: '213205678' }, false],
    ['anyone, when "/api/user" fails', undefined, false],
  ])('offers deleting to %s only', async (_name, user, own) => {
    if (user) fake.get.mockResolvedValue(user);
    else fake.get.mockRejectedValue(new ClientFailure('连接澄大VPN试试？'));
    const m = new TeamDetailModel(context(), APPLICATION);
    await vi.waitFor(() => expect(fake.get).toHaveBeenCalledWith('/api/user'));
    // One more turn of the event loop lets the answer reach the model. Waiting for isOwn itself
    // would prove nothing in the false rows, since false is also its starting value.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.isOwn).toBe(own);
  });

  it('deletes: "删除成功" and closes with true; a failure toasts "删除失败" and stays', async () => {
    const m = new TeamDetailModel(context(), APPLICATION);
    await m.delete('a1');
    expect(fake.delete).toHaveBeenCalledWith('/api/teamProject/participation', { id: 'a1' });
    expect(Toast.current).toBe('删除成功');
    expect(m.context.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);

    fake.delete.mockRejectedValueOnce(new ClientFailure('只能删除自己的申请'));
    await m.delete('a1');
    expect(Toast.current).toBe('删除失败');
    // Still the one pop from the first deletion; the failed one added none.
    expect(m.context.navigator.pop).toHaveBeenCalledOnce();
  });
});
