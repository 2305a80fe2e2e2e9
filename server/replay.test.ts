// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECOND_CARDNUM } from './data.js';
import { standIn, teamProjectBody } from './test_harness.js';

/**
 * The tests count notices and projects by title and often expect exactly one, so each test must
 * start without those of the test before.
 */
const s = standIn();

interface Notice {
  _id: string;
  title: string;
}
interface Project {
  id: string;
  title: string;
  creatorCardnum: string;
  auditStatus: string;
  endTime: number;
}

const notice = { title: '蓝色书包', describe: '在图书馆捡到', type: 'found', imageUrl: '' };
/**
 * A function, not a constant, so that s.clock is read when a test runs and not while the file
 * loads.
 */
const project = () => teamProjectBody(s.clock);

/** A request with the submission id `id`. */
async function submit(method: 'POST' | 'PUT', path: string, token: string, body: unknown, id?: string) {
  // s.call takes the full path, so the /ws4 prefix is added here. Without an id the header is left
  // out altogether.
  const res = await s.call(method, `/ws4${path}`, { token, body, headers: id ? { 'idempotency-key': id } : {} });
  return { status: res.status, ...res.json<{ success: boolean; result: { _id?: string; id?: string }; reason?: string }>() };
}

/**
 * Filters by the title submitted here, so seeded notices don't count. Only the first page of ten
 * is looked at.
 */
const mine = async (token = s.demo) =>
  (await s.api<Notice[]>('GET', '/api/lostAndFound?type=mine&page=1&pagesize=10', token)).result.filter((n) => n.title === notice.title);
const ownProjects = async () =>
  (await s.api<Project[]>('GET', '/api/teamProject/project?page=1&pagesize=10&how=create', s.demo)).result.filter((p) => p.title === project().title);

describe('a submission sent again under its id', () => {
  it('gets the first answer back, and is stored once', async () => {
    const first = await submit('POST', '/api/lostAndFound', s.demo, notice, 'lf-1');
    const again = await submit('POST', '/api/lostAndFound', s.demo, notice, 'lf-1');
    expect(first.success).toBe(true);
    // Equality covers the status and the stored notice's id; a second notice would have brought an
    // id of its own.
    expect(again).toEqual(first);
    expect(await mine()).toHaveLength(1);

    const p1 = await submit('POST', '/api/teamProject/project', s.demo, project(), 'tp-1');
    const p2 = await submit('POST', '/api/teamProject/project', s.demo, project(), 'tp-1');
    expect([p1.success, p2.result.id]).toEqual([true, p1.result.id]);
    expect(await ownProjects()).toHaveLength(1);
  });

  it('is an id of one student, method and path; without an id every submission counts', async () => {
    await submit('POST', '/api/lostAndFound', s.demo, notice, 'same');
    await submit('POST', '/api/lostAndFound', s.second, notice, 'same');
    await submit('POST', '/api/teamProject/project', s.demo, project(), 'same');
    // Three submissions under one id, differing in student or path, must each be stored and not
    // answered from one another.
    expect(await mine()).toHaveLength(1);
    expect(await mine(s.second)).toHaveLength(1);
    expect(await ownProjects()).toHaveLength(1);

    await submit('POST', '/api/lostAndFound', s.demo, notice);
    await submit('POST', '/api/lostAndFound', s.demo, notice);
    // The one stored under an id plus two identical ones without: 1 + 2 = 3.
    expect(await mine()).toHaveLength(3);
  });

  it('keeps no refused answer: the same id may then go through', async () => {
    const refused = await submit('POST', '/api/lostAndFound', s.demo, { ...notice, title: '' }, 'lf-2');
    expect(refused).toMatchObject({ status: 400, reason: '请输入物品名称' });
    // Had the 400 been kept under this id, the corrected notice would get the old refusal back and
    // never be stored.
    expect((await submit('POST', '/api/lostAndFound', s.demo, notice, 'lf-2')).success).toBe(true);
    expect(await mine()).toHaveLength(1);
  });

  it('answers an application sent again as it answered the first, not "already applied"', async () => {
    // Picks a project that someone else created and that hasn't ended yet.
    const open = (await s.api<Project[]>('GET', '/api/teamProject/project?page=1&pagesize=10', s.second)).result.find(
      (p) => p.creatorCardnum !== SECOND_CARDNUM && p.endTime > s.clock,
    )!;
    const body = { teamProjectId: open.id, major: '自动化', skill: '会焊接', description: '动手能力强', phoneNum: '13900001111' };
    const first = await submit('POST', '/api/teamProject/participation', s.second, body, 'ap-1');
    expect(first.success).toBe(true);
    expect(await submit('POST', '/api/teamProject/participation', s.second, body, 'ap-1')).toEqual(first);
    // Under a new id the same application reaches the real check and gets 409, which shows that
    // the equal answer above came from the kept one.
    expect(await submit('POST', '/api/teamProject/participation', s.second, body, 'ap-2')).toMatchObject({ status: 409, reason: '你已经申请过这个项目了' });
  });
});

describe('faults that lose the answer of a request that went through', () => {
  const faults = (body: object) => s.call('POST', '/__test/faults', { body });

  it('"lost" stores the notice and closes the connection; only the method and path named', async () => {
    // A closed connection can only be seen over a real socket, hence fetch against a listening
    // server. Port 0 lets the system choose a free one.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // The method is given in lower case on purpose of matching as well: it still hits the POST
    // below. `times: 1` lets the fault strike once.
    await faults({ mode: 'lost', path: '/api/lostAndFound', method: 'post', times: 1 });
    const headers = { 'x-api-token': s.demo, 'content-type': 'application/json' };
    // A GET of the same path is not affected, and does not use the fault up.
    expect((await fetch(`${address}/ws4/api/lostAndFound?type=mine`, { headers })).status).toBe(200);
    // fetch rejects because no answer arrives, yet the count below shows that the notice was
    // stored.
    await expect(fetch(`${address}/ws4/api/lostAndFound`, { method: 'POST', headers, body: JSON.stringify(notice) })).rejects.toThrow();
    expect(await mine()).toHaveLength(1);
    expect((await fetch(`${address}/ws4/api/lostAndFound`, { method: 'POST', headers, body: JSON.stringify(notice) })).status).toBe(200);
    // Neither POST names a submission id, so the repeat is stored as a second notice.
    expect(await mine()).toHaveLength(2);
  });

  it('"lost-hang" stores the project and never answers; a repeat under its id gets the stored answer', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    await faults({ mode: 'lost-hang', path: '/api/teamProject/project', method: 'POST', times: 1 });
    // Both sends share these headers, and so the same submission id.
    const headers = { 'x-api-token': s.demo, 'content-type': 'application/json', 'idempotency-key': 'tp-hang' };
    const send = (signal?: AbortSignal) => fetch(`${address}/ws4/api/teamProject/project`, { method: 'POST', headers, body: JSON.stringify(project()), signal });
    // The server stays silent, so the client has to give up by itself, here after 300 ms.
    await expect(send(AbortSignal.timeout(300))).rejects.toThrow();
    const [stored] = await ownProjects();
    expect(stored).toBeDefined();
    const again = (await (await send()).json()) as { result: { id: string } };
    // The fault is used up, so the repeat is answered, and with the id of the project stored by
    // the request that hung.
    expect(again.result.id).toBe(stored.id);
    expect(await ownProjects()).toHaveLength(1);
  });
});
