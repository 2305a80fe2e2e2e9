// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DAY_MS } from './calendar.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './data.js';
import { standIn, teamProjectBody } from './test_harness.js';

/**
 * Exercises the team-project API as three students: the demo student, who owns projects in each
 * review state, a second student who applied to one of them, and a reviewer. The helpers below
 * wrap the list, lookup and application requests, and most tests pick a seeded project by title or
 * property, act on it with different tokens, then read it back. Several tests delete or end the
 * same seeded project, so each needs freshly seeded data. Times are set against `s.clock`, which
 * stands still here.
 */
const s = standIn();

interface Project {
  id: string;
  title: string;
  category: string;
  campus: string;
  auditStatus: string;
  creatorCardnum: string;
  endTime: number;
  /**
   * The three contacts are optional because the server leaves them out for students who may not
   * see them.
   */
  qqNum?: string;
  phoneNum?: string;
  email?: string;
  /**
   * Present when the project is listed under `how=submit`: the id of the caller's own application.
   */
  participationId?: string;
}

/**
 * Holds just the fields the tests read by name; the full answer is spelled out where applications
 * are compared whole.
 */
interface Application {
  id: string;
  cardnum: string;
  name: string;
}

const CONTACTS = ['qqNum', 'phoneNum', 'email'];
/**
 * Tests for the key and not for its value, so a contact sent as null would still count as shown.
 * Withholding means leaving the field out.
 */
const hasContacts = (p: object) => CONTACTS.some((k) => k in p);

/**
 * Returns the list alone and drops the status, so tests that expect a refusal call `s.api`
 * directly.
 */
const board = async (query: string, token = s.demo): Promise<Project[]> => (await s.api<Project[]>('GET', `/api/teamProject/project?${query}`, token)).result;
/**
 * Keeps the whole answer, unlike `board`, because callers also check for 404.
 */
const byId = async (id: string, token = s.demo) => s.api<{ project: Project }>('GET', `/api/teamProject/project?id=${id}`, token);
/**
 * Looks among the demo student's own projects, whatever their review state. The `!` hides a miss:
 * a title that is not there gives undefined and fails only where it is used.
 */
const own = async (title: string): Promise<Project> => (await board('page=1&pagesize=10&how=create')).find((p) => p.title === title)!;
const applications = async (id: string, token: string) => (await s.api<{ participation: Application[] }>('GET', `/api/teamProject/participation?teamProjectId=${id}`, token)).result.participation;

/**
 * A function and not a constant, so the body is built from the clock as it stands at the call.
 */
const projectBody = () => teamProjectBody(s.clock);

/**
 * A valid application with a phone number as its single contact, so removing that one field leaves
 * none. The text goes out as `description` and comes back as `desc`.
 */
const application = (teamProjectId: string) => ({ teamProjectId, major: '自动化', skill: '会焊接', description: '动手能力强', phoneNum: '13900001111' });

describe('lists', () => {
  it('answers the three tabs: own projects, applied-to ones with their application, approved ones', async () => {
    const mine = await board('page=1&pagesize=10&how=create');
    // Sorted, so the check does not depend on list order: exactly one project in each review
    // state.
    expect(mine.map((p) => p.auditStatus).sort()).toEqual(['PASSED', 'REFUSED', 'WAITING']);
    expect(mine.every((p) => p.creatorCardnum === DEMO_CARDNUM)).toBe(true);

    const applied = await board('page=1&pagesize=10&how=submit');
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatchObject({ title: '校园共享单车停放热点预测', participationId: expect.any(String) });
    // The project's `participationId` must be the id of the one application the student can see on
    // it.
    await expect(applications(applied[0].id, s.demo)).resolves.toEqual([expect.objectContaining({ id: applied[0].participationId })]);

    const page1 = await board('page=1&pagesize=10');
    const page2 = await board('page=2&pagesize=10');
    // A full first page, a second with something on it and an empty third mean the seed holds 11
    // to 20 approved projects. Other tests read two pages to see them all.
    expect(page1).toHaveLength(10);
    expect(page2.length).toBeGreaterThan(0);
    expect([...page1, ...page2].every((p) => p.auditStatus === 'PASSED')).toBe(true);
    // Comparing sets ignores order and repeats: each of the three categories occurs and no other
    // does.
    expect(new Set([...page1, ...page2].map((p) => p.category))).toEqual(new Set(['SRTP', '竞赛', '其它']));
    // Projects whose recruitment has ended stay on the board, which later tests use to find one.
    expect([...page1, ...page2].some((p) => p.endTime <= s.clock)).toBe(true);
    expect(await board('page=3&pagesize=10')).toEqual([]);
    expect((await s.api('GET', '/api/teamProject/project?page=1&how=everything', s.demo)).status).toBe(400);
  });

  it('lists waiting projects to reviewers only, refusing the others with 403 (never 401)', async () => {
    // The same list with full, no and partial parameters, so the permission check cannot depend on
    // the query.
    for (const path of ['/api/teamProject/audit?type=audit&page=1&pagesize=10', '/api/teamProject/audit', '/api/teamProject/audit?page=1&pagesize=10']) {
      for (const token of [s.demo, s.second]) {
        // Compares the whole answer, so a refusal that also carried a list of projects would fail.
        expect(await s.api('GET', path, token)).toEqual({ status: 403, success: false, code: 403, reason: '无审核权限' });
      }
      const waiting = (await s.api<Project[]>('GET', path, s.reviewer)).result;
      expect(waiting.length).toBeGreaterThanOrEqual(2);
      expect(waiting.every((p) => p.auditStatus === 'WAITING')).toBe(true);
    }
  });

  it('searches approved titles', async () => {
    const search = async (key: string): Promise<Project[]> => (await s.api<Project[]>('GET', `/api/teamProject/search?key=${encodeURIComponent(key)}`, s.second)).result;
    // Sorting makes the order fixed; both titles contain the search text, one of them in the
    // middle.
    expect((await search('数学建模')).map((p) => p.title).sort()).toEqual(['全国大学生数学建模竞赛组队', '美国大学生数学建模竞赛 MCM/ICM']);
    expect(await search('AR 校史馆')).toEqual([]); // waiting
    expect((await search('')).every((p) => p.auditStatus === 'PASSED')).toBe(true);
  });
});

describe('contacts and applications are withheld', () => {
  it('shows a project’s contacts to its creator and its applicants only', async () => {
    const bike = (await board('page=1&pagesize=10&how=submit'))[0];
    expect(hasContacts(bike)).toBe(true); // the demo student applied
    expect(hasContacts((await byId(bike.id, s.demo)).result.project)).toBe(true);

    const mine = await own('课程表导出到手机日历');
    expect(mine).toMatchObject({ qqNum: '1254367890', email: 'linxz@stu.cjdx.edu.cn' });

    // The second student applied to the demo student's project alone; the reviewer to none.
    for (const [token, allowed] of [[s.second, [mine.id]], [s.reviewer, []]] as const) {
      expect(hasContacts((await byId(bike.id, token)).result.project)).toBe(false);
      // Both pages together hold every approved project, so a contact shown on any of them would
      // be found.
      const everything = [...(await board('page=1&pagesize=10', token)), ...(await board('page=2&pagesize=10', token))];
      // An exact list and not just a check for some: the second student sees contacts on the one
      // project applied to, the reviewer on none.
      expect(everything.filter(hasContacts).map((p) => p.id)).toEqual(allowed);
      const found = (await s.api<Project[]>('GET', '/api/teamProject/search?key=', token)).result;
      expect(found.filter(hasContacts).map((p) => p.id)).toEqual(allowed);
    }
    expect((await byId(mine.id, s.second)).result.project).toMatchObject({ qqNum: '1254367890' });
    // The right to review does not bring the contacts with it, even for the projects waiting for a
    // decision.
    expect((await s.api<Project[]>('GET', '/api/teamProject/audit', s.reviewer)).result.filter(hasContacts)).toEqual([]);
  });

  it('shows the applications to the project’s creator, and to anyone else only their own', async () => {
    const mine = await own('课程表导出到手机日历');
    const all = await applications(mine.id, s.demo);
    expect(all.map((a) => a.name)).toEqual(['苏念安', '周子墨']);
    // `toEqual` allows no further fields, so anything extra the server sent about the applicant
    // would fail here. This applicant gave no phone number, and none appears.
    expect(all[0]).toEqual({
      id: expect.any(String),
      teamProjectId: mine.id,
      cardnum: SECOND_CARDNUM,
      name: '苏念安',
      grade: '2026级',
      major: '计算机科学与技术',
      desc: expect.any(String),
      skill: expect.any(String),
      qqNum: '2938475610',
      email: 'sunian@stu.cjdx.edu.cn',
    });
    expect((await applications(mine.id, s.second)).map((a) => a.cardnum)).toEqual([SECOND_CARDNUM]);
    // Someone without an application gets an empty list and no error, as the project itself is
    // visible to them.
    expect(await applications(mine.id, s.reviewer)).toEqual([]);
  });

  it('hides a project under review from everyone but its creator and the reviewers', async () => {
    const waiting = await own('计算机设计大赛：AR 校史馆');
    // Answers 404 and not 403, the same as for a deleted project, so the reply does not reveal
    // that a project is waiting.
    expect((await byId(waiting.id, s.second)).status).toBe(404);
    expect((await s.api('GET', `/api/teamProject/participation?teamProjectId=${waiting.id}`, s.second)).status).toBe(404);
    expect((await byId(waiting.id, s.reviewer)).result.project).toMatchObject({ title: '计算机设计大赛：AR 校史馆' });
    expect((await byId(waiting.id, s.demo)).result.project).toMatchObject({ phoneNum: '13805171234' });
  });
});

describe('publishing and review', () => {
  it('files a project as waiting, then a reviewer alone approves it, once', async () => {
    const created = await s.api<Project>('POST', '/api/teamProject/project', s.second, projectBody());
    // `projectBody()` is called a second time for the comparison; this matches what was sent
    // because the clock has not moved in between.
    expect(created.result).toMatchObject({ ...projectBody(), auditStatus: 'WAITING', creatorCardnum: SECOND_CARDNUM, id: expect.any(String) });
    const id = created.result.id;
    expect((await board('page=1&pagesize=10&how=create', s.second)).map((p) => p.id)).toEqual([id]);

    // The second student created the project and is refused all the same: a creator cannot approve
    // their own.
    for (const token of [s.demo, s.second]) {
      expect(await s.api('POST', '/api/teamProject/audit', token, { teamProjectId: id, isPassed: true })).toMatchObject({ status: 403, code: 403 });
    }
    // The text 'true' is not taken for the boolean. The refusal leaves the project waiting, so the
    // approval below can still succeed.
    expect((await s.api('POST', '/api/teamProject/audit', s.reviewer, { teamProjectId: id, isPassed: 'true' })).status).toBe(400);
    expect((await s.api<Project>('POST', '/api/teamProject/audit', s.reviewer, { teamProjectId: id, isPassed: true })).result.auditStatus).toBe('PASSED');
    // The first decision is final; even a contrary one is a conflict.
    expect((await s.api('POST', '/api/teamProject/audit', s.reviewer, { teamProjectId: id, isPassed: false })).status).toBe(409);
    // The newly approved project comes first on the board.
    expect((await board('page=1&pagesize=10', s.demo))[0].id).toBe(id);
  });

  // Every row spoils one field of a valid body, so the reason must belong to that field. The
  // length rows are one past their limits: 51 for 50, 251 for 250 and 31 for 30. Numbers sent as
  // text are refused as well. `duartion` is the field name the API uses, so it has to be spelled
  // this way.
  it.each([
    [{ category: '比赛' }, '请选择发布类型'],
    [{ category: null }, '请选择发布类型'],
    [{ campus: '青石湖' }, '校区不正确'],
    [{ title: '' }, '请完善发布信息'],
    [{ title: '名'.repeat(51) }, '项目名称最多 50 个字'],
    [{ duartion: '3' }, '请输入合理的持续时间'],
    [{ duartion: '1.5月' }, '请输入合理的持续时间'],
    [{ duartion: '0天' }, '请输入合理的持续时间'],
    [{ duartion: '3周' }, '请输入合理的持续时间'],
    [{ wantedNumber: 1 }, '请输入合理人数'],
    [{ wantedNumber: '4' }, '请输入合理人数'],
    [{ projectDesc: '' }, '请完善发布信息'],
    [{ otherRequirement: null }, '请完善发布信息'],
    [{ skillRequirement: '字'.repeat(251) }, '项目简介和要求最多 250 个字'],
    [{ endTime: 'soon' }, '请输入合理天数'],
    [{ qqNum: null }, '请至少填写一项联系方式'],
    [{ qqNum: '' }, '请至少填写一项联系方式'],
    [{ email: 'x'.repeat(31) }, '联系方式最多 30 个字'],
  ])('refuses a project with %j', async (change, reason) => {
    // The change is spread last so that it overrides the valid value.
    const res = await s.api('POST', '/api/teamProject/project', s.demo, { ...projectBody(), ...change });
    expect(res).toMatchObject({ status: 400, success: false, reason });
  });

  // The end must lie after now and at most 16 days ahead: an offset of 0 fails, exactly 16 days
  // passes and one minute more fails.
  it.each([
    ['now', 0, false],
    ['in 16 days', 16 * DAY_MS, true],
    ['in 16 days and a minute', 16 * DAY_MS + 60_000, false],
    ['yesterday', -DAY_MS, false],
  ])('takes an end of recruitment %s: %s', async (_, offset, accepted) => {
    const res = await s.api('POST', '/api/teamProject/project', s.demo, { ...projectBody(), endTime: s.clock + offset });
    expect(res.success).toBe(accepted);
  });
});

describe('ending and deleting', () => {
  it('lets the creator alone end the recruitment, by moving its end to now', async () => {
    const mine = await own('课程表导出到手机日历');
    // `deleted=false` ends the recruitment and keeps the project; `deleted=true` in the next test
    // removes it.
    const end = (token: string) => s.api<Project>('DELETE', `/api/teamProject/project?id=${mine.id}&deleted=false`, token);
    expect(await end(s.reviewer)).toMatchObject({ status: 403, success: false });
    expect(await end(s.second)).toMatchObject({ status: 403, success: false });
    // The end becomes the current time, and an end equal to the clock already counts as past. The
    // second attempt and the new application below are therefore refused without moving the clock.
    expect((await end(s.demo)).result.endTime).toBe(s.clock);
    expect((await byId(mine.id)).result.project.endTime).toBe(s.clock);
    expect((await end(s.demo)).status).toBe(409);
    expect((await s.api('POST', '/api/teamProject/participation', s.reviewer, application(mine.id))).status).toBe(409);

    const waiting = await own('计算机设计大赛：AR 校史馆');
    // A project still waiting for review has no recruitment to end, which is a conflict even for
    // its creator.
    expect((await s.api('DELETE', `/api/teamProject/project?id=${waiting.id}&deleted=false`, s.demo)).status).toBe(409);
    // Leaving out `deleted` is an error; the server does not pick one of the two meanings.
    expect((await s.api('DELETE', `/api/teamProject/project?id=${waiting.id}`, s.demo)).status).toBe(400);
  });

  it('lets the creator or a reviewer delete a project, with its applications', async () => {
    const mine = await own('课程表导出到手机日历');
    const remove = (token: string, id = mine.id) => s.api('DELETE', `/api/teamProject/project?id=${id}&deleted=true`, token);
    // Goes first, while the project still exists: having applied to it gives no right to delete
    // it.
    expect(await remove(s.second)).toMatchObject({ status: 403, success: false });
    expect((await remove(s.reviewer)).status).toBe(200);
    expect((await byId(mine.id)).status).toBe(404);
    // The application the second student had sent is gone from their tab.
    expect((await board('page=1&pagesize=10&how=submit', s.second)).map((p) => p.id)).not.toContain(mine.id);

    const refused = await own('考研资料打包转让');
    expect((await remove(s.demo, refused.id)).status).toBe(200);
    // Of the three seeded projects the reviewer removed one and the creator another, which leaves
    // the waiting one.
    expect((await board('page=1&pagesize=10&how=create')).map((p) => p.title)).toEqual(['计算机设计大赛：AR 校史馆']);
  });
});

describe('applying', () => {
  it('files one application per student to an approved project of someone else, with name, card number and grade from the server', async () => {
    // Needs a project that is still open and not the reviewer's own, or the application would be
    // refused.
    const passed = (await board('page=1&pagesize=10', s.reviewer)).find((p) => p.endTime > s.clock && p.creatorCardnum !== REVIEWER_CARDNUM)!;
    // Name, card number, grade and `desc` are sent with false values. The answer must show the
    // server's own data for the first three and take `desc` from `description`.
    const sent = { ...application(passed.id), name: '冒名', cardnum: DEMO_CARDNUM, grade: '2000级', desc: 'x' };
    const res = await s.api<Application>('POST', '/api/teamProject/participation', s.reviewer, sent);
    expect(res.result).toEqual({
      id: expect.any(String),
      teamProjectId: passed.id,
      cardnum: REVIEWER_CARDNUM,
      name: '顾清和',
      grade: '2023级',
      major: '自动化',
      desc: '动手能力强',
      skill: '会焊接',
      phoneNum: '13900001111',
    });
    // A second application by the same student is a conflict, though its body is valid.
    expect((await s.api('POST', '/api/teamProject/participation', s.reviewer, application(passed.id))).status).toBe(409);
    expect((await board('page=1&pagesize=10&how=submit', s.reviewer))[0]).toMatchObject({ id: passed.id, participationId: res.result.id });
    // Having applied is what opens the contacts to this student.
    expect(hasContacts((await byId(passed.id, s.reviewer)).result.project)).toBe(true);
  });

  it('refuses an application to an own, unapproved or ended project, or one without its texts or a contact', async () => {
    const mine = await own('课程表导出到手机日历');
    expect(await s.api('POST', '/api/teamProject/participation', s.demo, application(mine.id))).toMatchObject({ status: 403, success: false });
    const waiting = await own('计算机设计大赛：AR 校史馆');
    // The same waiting project gives two answers: the reviewer may see it and gets a conflict, the
    // second student may not and gets 404.
    expect((await s.api('POST', '/api/teamProject/participation', s.reviewer, application(waiting.id))).status).toBe(409);
    expect((await s.api('POST', '/api/teamProject/participation', s.second, application(waiting.id))).status).toBe(404);
    // Searches both pages, as an ended project can be on either.
    const ended = (await board('page=2&pagesize=10', s.second)).concat(await board('page=1&pagesize=10', s.second)).find((p) => p.endTime <= s.clock)!;
    expect((await s.api('POST', '/api/teamProject/participation', s.second, application(ended.id))).reason).toBe('组队已结束');

    // Leaves out `mine` because the second student has already applied there, and that refusal
    // could hide the one being tested.
    const open = (await board('page=1&pagesize=10', s.second)).find((p) => p.endTime > s.clock && p.creatorCardnum !== SECOND_CARDNUM && p.id !== mine.id)!;
    const { phoneNum: _, ...noContact } = application(open.id);
    for (const [body, reason] of [
      [{ ...application(open.id), major: '' }, '请完善申请信息'],
      [{ ...application(open.id), description: '' }, '请完善申请信息'],
      [{ ...application(open.id), skill: null }, '请完善申请信息'],
      [noContact, '请填写联系方式'],
    ] as const) {
      // Every body is refused, so no application gets filed and one project can serve all four
      // cases.
      expect((await s.api('POST', '/api/teamProject/participation', s.second, body)).reason).toBe(reason);
    }
  });

  it('lets the applicant alone withdraw an application', async () => {
    const mine = await own('课程表导出到手机日历');
    // The second student sees only their own application here, so the first entry is the right
    // one.
    const [theirs] = await applications(mine.id, s.second);
    const withdraw = (token: string) => s.api('DELETE', `/api/teamProject/participation?id=${theirs.id}`, token);
    // Not even the project's creator may withdraw someone else's application.
    expect(await withdraw(s.demo)).toMatchObject({ status: 403, success: false });
    expect(await withdraw(s.reviewer)).toMatchObject({ status: 403, success: false });
    expect((await withdraw(s.second)).status).toBe(200);
    expect((await withdraw(s.second)).status).toBe(404);
    expect((await applications(mine.id, s.demo)).map((a) => a.name)).toEqual(['周子墨']);
    // The contacts were open only through the application, so withdrawing it closes them again.
    expect(hasContacts((await byId(mine.id, s.second)).result.project)).toBe(false);
  });
});
