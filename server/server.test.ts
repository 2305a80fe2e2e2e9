// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cst } from './calendar.js';
import { DEMO_CARDNUM } from './data.js';
import type { Envelope } from './envelope.js';
import { PASSWORD, standIn } from './test_harness.js';

/**
 * One server handle is shared by the whole file. Tests read s.app and s.demo inside their own
 * bodies, since s.restart is called with other settings along the way.
 */
const s = standIn();

/**
 * In these tests only a student's own courses carry an _id, which is how they are told apart from
 * university ones in a list.
 */
interface Course {
  _id?: string;
  events?: Array<{ week: number; startTime: number; endTime: number }>;
}

interface Entry {
  _id?: string;
}

/**
 * Fetches a captcha as a client would, then asks the test switch for its answer. Looking the
 * answer up does not use the captcha up, so the result can still go to signIn.
 */
async function newCaptcha(): Promise<{ id: string; svg: string; answer: string }> {
  const { result } = await s.api<{ id: string; captcha: string }>('GET', '/api/captcha');
  const { answer } = (await s.call('GET', `/__test/captcha/${result.id}`)).json<{ answer: string }>();
  return { id: result.id, svg: result.captcha, answer };
}

/**
 * The captcha argument is the id, not the picture. The raw response is returned so that refusals
 * can be checked as well as successes.
 */
function signIn(captcha: string, captchaAnswer: string, cardnum = DEMO_CARDNUM, password = PASSWORD) {
  return s.call('POST', '/ws4/auth', { body: { platform: 'app-unknown', cardnum, password, captchaAnswer, captcha } });
}

describe('envelope', () => {
  it('answers unknown paths, bad JSON and missing fields as envelopes', async () => {
    const token = s.demo;
    const unknown = await s.call('GET', '/ws4/api/nothing-here', { token });
    expect(unknown.status).toBe(404);
    expect(unknown.json()).toEqual({ success: false, code: 404, reason: expect.any(String) });

    // Broken JSON has to travel as a raw string, so this request goes through inject with its own
    // content type; s.call is given bodies as objects.
    const badJson = await s.app.inject({
      method: 'POST',
      url: '/ws4/api/exam',
      headers: { 'x-api-token': token, 'content-type': 'application/json' },
      payload: '{"courseName": ',
    });
    expect(badJson.statusCode).toBe(400);
    expect(badJson.json()).toMatchObject({ success: false, code: 400 });
    expect(typeof badJson.json<Envelope>().reason).toBe('string');

    // Several fields are missing, but the course name is read first, so its reason is the one
    // reported.
    const missing = await s.call('POST', '/ws4/api/exam', { token, body: { semester: '2026-2027-1' } });
    expect(missing.status).toBe(400);
    expect(missing.json()).toEqual({ success: false, code: 400, reason: '请输入考试名' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef'],
  ])('refuses a protected path with %s', async (_, token) => {
    // A missing token and an unknown one must get the same answer, so a client needs just one path
    // back to sign-in.
    const res = await s.call('GET', '/ws4/api/user', { token });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ success: false, code: 401, reason: '登录已过期，请重新登录' });
  });
});

describe('captcha and sign-in', () => {
  it('draws a 200x50 SVG of four unambiguous characters, none of them as text', async () => {
    // Twenty draws, because a single one could avoid a forbidden character by luck.
    for (let i = 0; i < 20; i++) {
      const { svg, answer } = await newCaptcha();
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 200 50"/);
      expect(answer).toMatch(/^[A-Z2-9]{4}$/);
      // The pattern above already shuts out 0, 1 and lower case; what this line adds is the ban on
      // the letters O and I.
      expect(answer).not.toMatch(/[0O1Il]/);
      // Only shapes: no text element, no font, nothing between the tags.
      expect(svg).not.toMatch(/<text|<tspan|font|<use|href/);
      expect(svg.replace(/<[^>]*>/g, '')).toBe('');
      // The pattern finds opening tags only, since a slash is not a word character. Comparing sets
      // means each picture must use all four elements and no others.
      expect(new Set(svg.match(/<(\w+)/g))).toEqual(new Set(['<svg', '<rect', '<path', '<circle']));
    }
  });

  it('uses each captcha once, right or wrong, and accepts any case', async () => {
    const first = await newCaptcha();
    // The guess has to be wrong whatever was drawn, so it switches to BBBB in the one case where
    // AAAA would be right.
    const wrong = await signIn(first.id, first.answer === 'AAAA' ? 'BBBB' : 'AAAA');
    expect(wrong.status).toBe(400);
    expect(wrong.json()).toEqual({ success: false, code: 400, reason: '验证码错误' });

    // The answer is correct this time, yet the failed try before it has already spent the captcha.
    const reused = await signIn(first.id, first.answer);
    expect(reused.json().reason).toBe('验证码已失效，请刷新');

    const second = await newCaptcha();
    // Lower case and the spaces around it check that the answer is normalised before it is
    // compared.
    const ok = await signIn(second.id, ` ${second.answer.toLowerCase()} `);
    expect(ok.status).toBe(200);
    const token = ok.json<{ result: string }>().result;
    expect(token).toMatch(/^[0-9a-f]{32,}$/);

    const user = await s.call('GET', '/ws4/api/user', { token });
    expect(user.json()).toEqual({
      success: true,
      code: 200,
      result: { name: '林晓舟', cardnum: DEMO_CARDNUM, identity: '本科生', isNewbie: false, schoolnum: '09J21234' },
    });
  });

  it('expires a captcha after ten minutes', async () => {
    const c = await newCaptcha();
    // Moves the server's clock and not real time. The step is 600,000 ms with nothing added, so a
    // captcha exactly ten minutes old is already refused.
    s.clock += 10 * 60_000;
    expect((await signIn(c.id, c.answer)).json().reason).toBe('验证码已失效，请刷新');
  });

  // A wrong password and an unknown card number share one reason, so the reply does not tell which
  // was at fault. Empty fields get their own. The captcha is right in each case, so the refusal
  // comes from the credentials.
  it.each([
    ['a wrong password', DEMO_CARDNUM, 'wrong-password', '一卡通号或密码错误'],
    ['an unknown card number', '213209999', PASSWORD, '一卡通号或密码错误'],
    ['an empty password', DEMO_CARDNUM, '', '请输入一卡通号和密码'],
    ['an empty card number', '', PASSWORD, '请输入一卡通号和密码'],
  ])('refuses %s', async (_, cardnum, password, reason) => {
    const c = await newCaptcha();
    const res = await signIn(c.id, c.answer, cardnum, password);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ success: false, code: 400, reason });
  });

  it('signs in with the password setting', async () => {
    await s.restart({ demoPassword: 'another-secret' });
    const c = await newCaptcha();
    expect((await signIn(c.id, c.answer, DEMO_CARDNUM, PASSWORD)).json().reason).toBe('一卡通号或密码错误');
    // The refused attempt used up the first captcha, so the second attempt needs a new one.
    const c2 = await newCaptcha();
    expect((await signIn(c2.id, c2.answer, DEMO_CARDNUM, 'another-secret')).status).toBe(200);
  });
});

describe('own courses and exams', () => {
  it('creates an own course in the current term, lists it with its meetings, then deletes it', async () => {
    const token = s.demo;
    // Week 15 begins 14 weeks, or 98 days, after 7 September, on 14 December; day 6 is five days
    // later, which gives the 19th.
    const body = { courseName: '羽毛球', beginWeek: 15, endWeek: 16, flip: 'none', teacherName: '周强', dayOfWeek: 6, beginPeriod: 1, endPeriod: 2 };
    const created = await s.call('POST', '/ws4/api/curriculum', { token, body });
    expect(created.status).toBe(200);
    const id = created.json<{ result: Entry }>().result._id;
    expect(id).toEqual(expect.any(String));

    const list = (await s.api<{ term: unknown; curriculum: Course[] }>('GET', '/api/curriculum?term=2026-2027-1', token)).result;
    expect(list.term).toMatchObject({ name: '2026-2027-1', maxWeek: 18 });
    const own = list.curriculum.filter((c) => c._id);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ _id: id, courseName: '羽毛球', dayOfWeek: 6, beginPeriod: 1, endPeriod: 2 });
    // Week 15 Saturday of a term that starts on Monday 7 September: 19 December, periods 1-2 run 8:00-9:35.
    expect(own[0].events?.[0]).toEqual({ week: 15, startTime: cst(2026, 12, 19, 8, 0), endTime: cst(2026, 12, 19, 9, 35) });
    // With flip 'none', weeks 15 and 16 give one Saturday meeting each.
    expect(own[0].events).toHaveLength(2);

    const deleted = await s.call('DELETE', '/ws4/api/curriculum', { token, body: { _id: id } });
    expect(deleted.json()).toMatchObject({ success: true, code: 200 });
    const after = (await s.api<{ curriculum: Course[] }>('GET', '/api/curriculum?term=2026-2027-1', token)).result;
    expect(after.curriculum.some((c) => c._id)).toBe(false);
  });

  it('files a course without a day as a floating course without meetings', async () => {
    const token = s.demo;
    // Periods are sent on purpose although there is no day: they must be dropped, not stored, as
    // the checks below show.
    const body = { courseName: '读书会', beginWeek: 1, endWeek: 4, flip: 'odd', beginPeriod: 3, endPeriod: 4 };
    const course = (await s.call('POST', '/ws4/api/curriculum', { token, body })).json().result;
    expect(course).not.toHaveProperty('dayOfWeek');
    expect(course).not.toHaveProperty('beginPeriod');
    expect(course).not.toHaveProperty('events');
  });

  it('keeps own entries per student and refuses to delete someone else’s', async () => {
    const mine = s.second;
    const theirs = s.demo;
    // Starts at 9:00 and lasts 90 minutes, so the server must work out an end of 10:30; the client
    // sends no end time.
    const body = { courseName: '线性代数补考', semester: '2026-2027-1', campus: '七星桥', startTime: cst(2027, 1, 9, 9), duration: 90 };
    const exam = (await s.api<Entry>('POST', '/api/exam', mine, body)).result;
    expect(exam).toMatchObject({ endTime: cst(2027, 1, 9, 10, 30), campus: '七星桥' });

    const refused = await s.call('DELETE', '/ws4/api/exam', { token: theirs, body: { _id: exam._id } });
    // An id that belongs to another student gives 403. Once the entry is gone, the same id gives
    // 404 further down.
    expect(refused.status).toBe(403);
    expect(refused.json()).toEqual({ success: false, code: 403, reason: '无权删除' });

    const theirList = (await s.api<Entry[]>('GET', '/api/exam', theirs)).result;
    // Seeded exams have no _id, so finding none here means that nothing of the other student's has
    // leaked into this list.
    expect(theirList.some((e) => e._id)).toBe(false);
    const myList = (await s.api<Entry[]>('GET', '/api/exam', mine)).result;
    expect(myList.filter((e) => e._id === exam._id)).toHaveLength(1);

    // The refused deletion must have left the exam in place, or this one would fail. It also shows
    // that the id may come in the query instead of the body.
    const viaQuery = await s.call('DELETE', `/ws4/api/exam?_id=${exam._id}`, { token: mine });
    expect(viaQuery.status).toBe(200);
    const gone = await s.call('DELETE', '/ws4/api/exam', { token: mine, body: { _id: exam._id } });
    expect(gone.status).toBe(404);
  });

  // Valid as it stands, with no day. Each row below changes or adds fields so that one particular
  // check fails, and the reason shows which.
  const course = { courseName: '羽毛球', beginWeek: 1, endWeek: 2, flip: 'none' };
  // The string '1' is refused because numbers are not converted from text. Weeks 5 to 3 are both
  // in range and fail on order alone. The last row has a day but no periods, which become required
  // once a day is set.
  it.each([
    [{ ...course, courseName: '  ' }, '请输入课程名'],
    [{ ...course, beginWeek: 0 }, '周次需在 1 到 18 之间'],
    [{ ...course, endWeek: 19 }, '周次需在 1 到 18 之间'],
    [{ ...course, beginWeek: 5, endWeek: 3 }, '开始周不能晚于结束周'],
    [{ ...course, beginWeek: '1' }, '周次需在 1 到 18 之间'],
    [{ ...course, flip: 'weekly' }, '单双周设置不正确'],
    [{ ...course, dayOfWeek: 8, beginPeriod: 1, endPeriod: 2 }, '星期设置不正确'],
    [{ ...course, dayOfWeek: 1, beginPeriod: 1, endPeriod: 14 }, '节次需在 1 到 13 之间'],
    [{ ...course, dayOfWeek: 1, beginPeriod: 4, endPeriod: 2 }, '开始节次不能晚于结束节次'],
    [{ ...course, dayOfWeek: 1 }, '节次需在 1 到 13 之间'],
  ])('refuses the course %j', async (body, reason) => {
    const res = await s.call('POST', '/ws4/api/curriculum', { token: s.demo, body });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ success: false, code: 400, reason });
  });

  // A valid exam; each row below spoils a single field.
  const exam = { courseName: '期末', semester: '2026-2027-1', campus: '青石湖', startTime: cst(2027, 1, 9, 9), duration: 90 };
  // A start time of 1.5 lies within the allowed range and fails because it is not a whole number.
  // A duration of 0 falls just under the minimum of 1.
  it.each([
    [{ ...exam, semester: '2030-2031-1' }, '学期不存在'],
    [{ ...exam, campus: '九龙湖' }, '校区不正确'],
    [{ ...exam, duration: 0 }, '考试时长需在 1 到 1440 分钟之间'],
    [{ ...exam, startTime: 1.5 }, '考试时间不正确'],
  ])('refuses the exam %j', async (body, reason) => {
    const res = await s.call('POST', '/ws4/api/exam', { token: s.demo, body });
    expect(res.json()).toEqual({ success: false, code: 400, reason });
  });

  it('lists an own subject in its GPA semester', async () => {
    const token = s.demo;
    const body = { courseName: '网球', score: 88, credit: 0.5, semester: '2025-2026-2', courseType: '选修' };
    const subject = (await s.api<Entry>('POST', '/api/gpa', token, body)).result;
    const { detail } = (await s.api<{ detail: Array<{ semester: string; courses: unknown[] }> }>('GET', '/api/gpa', token)).result;
    const semester = detail.find((d) => d.semester === '2025-2026-2');
    // The subject comes back without a semester of its own, because the group it sits in already
    // names it.
    expect(semester?.courses).toContainEqual({ _id: subject._id, courseName: '网球', score: 88, credit: 0.5, courseType: '选修' });

    // One above the top of the percentage scale, with every other field still valid.
    const bad = await s.call('POST', '/ws4/api/gpa', { token, body: { ...body, score: 101 } });
    expect(bad.json().reason).toBe('请输入百分制分数');
  });
});

describe('feeds', () => {
  it('reports a newer version only when the test switch sets one', async () => {
    const token = s.demo;
    // Taken before the switch is used, this shows that the seeded version does not count as newer
    // than 1.0.0.
    expect((await s.api<{ isLatest: boolean }>('GET', '/api/version?version=1.0.0', token)).result.isLatest).toBe(true);
    // No download address is sent, so the seeded one stays, and the check below still finds a
    // string there.
    await s.call('POST', '/__test/version', { body: { version: '1.2.0', desc: '新功能' } });
    const res = (await s.call('GET', '/ws4/api/version?version=1.0.0', { token })).json().result;
    expect(res).toMatchObject({ isLatest: false, version: '1.2.0', desc: '新功能', downloadUrl: expect.any(String) });
    // Versions compare part by part as numbers: 10 is above 2, so 1.10.0 is newer than 1.2.0.
    // Compared as text it would rank below and be reported as outdated.
    expect((await s.api<{ isLatest: boolean }>('GET', '/api/version?version=1.10.0', token)).result.isLatest).toBe(true);
  });

  it('pages notifications and hands out banner pages', async () => {
    const token = s.demo;
    // Two full pages of ten and a third with three entries mean that the seed holds 23
    // notifications.
    const page3 = (await s.api<{ list: unknown[]; hasMore: boolean }>('GET', '/api/notification?page=3&pageSize=10', token)).result;
    expect(page3.list).toHaveLength(3);
    expect(page3.hasMore).toBe(false);
    expect((await s.api<{ hasMore: boolean }>('GET', '/api/notification?page=1&pageSize=10', token)).result.hasMore).toBe(true);

    const banners = (await s.api<Array<{ id: string; hasUrl: boolean }>>('GET', '/api/banner', token)).result;
    // The non-null assertions rely on the seed having at least one banner with a page and one
    // without.
    const withPage = banners.find((b) => b.hasUrl)!;
    const withoutPage = banners.find((b) => !b.hasUrl)!;
    expect((await s.call('PUT', '/ws4/api/banner', { token, body: { id: withPage.id } })).json().result).toMatch(/^https:\/\//);
    expect((await s.call('PUT', '/ws4/api/banner', { token, body: { id: withoutPage.id } })).status).toBe(404);
  });
});

describe('faults and latency', () => {
  // Returns the response, so a test can read back the resulting state or the refusal.
  const setFaults = (body: object) => s.call('POST', '/__test/faults', { body });

  it.each([
    ['401', 401, { success: false, code: 401, reason: '登录已过期，请重新登录' }],
    ['500', 500, { success: false, code: 500, reason: '内部错误' }],
    ['502', 502, { success: false, code: 502, reason: '网关错误' }],
  ])('mode %s answers HTTP %i with an envelope', async (mode, status, body) => {
    const token = s.demo;
    expect((await setFaults({ mode })).json()).toMatchObject({ mode });
    // The token is valid, so in the 401 case the answer comes from the fault and not from a failed
    // session check.
    const res = await s.call('GET', '/ws4/api/card', { token });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('mode nonjson answers an HTML page with HTTP 200', async () => {
    await setFaults({ mode: 'nonjson' });
    // A captcha needs no token, so nothing but the fault can shape this answer. Status 200
    // matters: a client that looks at the status alone would take the page for a success.
    const res = await s.call('GET', '/ws4/api/captcha');
    expect(res.status).toBe(200);
    expect(res.res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.res.body).toBe('<html><body>Bad Gateway</body></html>');
  });

  it('limits a fault to a path and to a number of requests', async () => {
    const token = s.demo;
    // Only matching requests use up the count. The call to /api/pe passes and leaves it at 2; the
    // two card calls, one with a query string, bring it to 0; the third card call succeeds and the
    // mode reads 'none' again.
    const state = (await setFaults({ mode: '500', path: '/api/card', times: 2 })).json();
    expect(state).toEqual({ latencyMs: 0, mode: '500', path: '/api/card', times: 2 });
    expect((await s.call('GET', '/ws4/api/pe', { token })).status).toBe(200);
    expect((await s.call('GET', '/ws4/api/card', { token })).status).toBe(500);
    expect((await s.call('GET', '/ws4/api/card?date=2026-12-18', { token })).status).toBe(500);
    expect((await s.call('GET', '/ws4/api/card', { token })).status).toBe(200);
    expect((await s.call('GET', '/__test/faults')).json<{ mode: string }>().mode).toBe('none');
  });

  it('refuses a bad fault state', async () => {
    const res = await setFaults({ mode: 'explode' });
    expect(res.status).toBe(400);
  });

  it('delays answers by the latency of the longest matching path', async () => {
    const token = s.demo;
    // /api/card matches both entries and takes the longer one, 250 ms. /api/pe matches only /api
    // and waits 50 ms.
    await setFaults({ latencyMs: 0, pathLatencyMs: { '/api': 50, '/api/card': 250 } });
    const t0 = Date.now();
    await s.call('GET', '/ws4/api/card', { token });
    const card = Date.now() - t0;
    const t1 = Date.now();
    await s.call('GET', '/ws4/api/pe', { token });
    const pe = Date.now() - t1;
    // The bounds sit a little under 250 and 50 because a timer can appear to fire slightly early
    // when measured with Date.now.
    expect(card).toBeGreaterThanOrEqual(240);
    expect(pe).toBeGreaterThanOrEqual(45);
    // Comparing the two times avoids a fixed upper limit, which a slow machine could exceed.
    expect(pe).toBeLessThan(card);
  });

  it('mode hang never answers, and closing the server still finishes', async () => {
    // Dropping a connection needs a real socket, which inject does not open. Port 0 lets the
    // system pick a free one.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    await setFaults({ mode: 'hang' });
    // The abort after 300 ms is what ends this request; an answer of any kind before then would
    // fail the test.
    await expect(fetch(`${address}/ws4/api/captcha`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();

    let answered = false;
    // Deliberately not awaited, since it should never resolve. The second handler swallows a
    // rejection, so closing the server later cannot surface as an unhandled one.
    void s.call('GET', '/ws4/api/captcha').then(
      () => (answered = true),
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);

    // A request still hanging when the server closes must not keep it open.
    const pending = fetch(`${address}/ws4/api/captcha`).catch(() => 'dropped');
    // Gives the request time to reach the server. If the server closed first, the fetch would fail
    // for lack of a connection and prove nothing about hanging requests.
    await new Promise((r) => setTimeout(r, 50));
    // If the hanging request kept the server open, this await would not finish and the test would
    // time out.
    await s.app.close();
    expect(await pending).toBe('dropped');
  });
});

describe('test switches', () => {
  it('reset drops own entries and sessions', async () => {
    const token = s.demo;
    // Before the reset there is one thing of each kind to lose: an own course, a fault and the
    // session behind the token.
    await s.call('POST', '/ws4/api/curriculum', { token, body: { courseName: '羽毛球', beginWeek: 1, endWeek: 2, flip: 'none' } });
    await s.call('POST', '/__test/faults', { body: { mode: '500', path: '/api/pe' } });
    await s.call('POST', '/__test/reset');

    expect((await s.call('GET', '/ws4/api/user', { token })).status).toBe(401);
    // The old token died with the reset, so the remaining checks need a new session.
    const fresh = await s.tokenFor(DEMO_CARDNUM);
    // No term is named, so this lists the current term, the one the course was filed under.
    const { curriculum } = (await s.api<{ curriculum: Course[] }>('GET', '/api/curriculum', fresh)).result;
    expect(curriculum.some((c) => c._id)).toBe(false);
    // The fault on this path had no request limit, so a 200 can only mean that the reset removed
    // it.
    expect((await s.call('GET', '/ws4/api/pe', { token: fresh })).status).toBe(200);
  });

  it('are absent outside test mode', async () => {
    // The switches are left out when the server is built, so turning them off takes a restart and
    // not a request.
    await s.restart({ testMode: false });
    for (const url of ['/__test/reset', '/__test/token', '/__test/faults']) {
      expect((await s.call('POST', url, { body: {} })).status).toBe(404);
    }
  });
});

describe('static app', () => {
  let dir: string;
  // Each test gets its own directory. The files are written before the restart, so they are in
  // place when the server starts.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    await s.restart({ staticDir: dir });
  });
  // Runs after a failed test too, so no directories pile up; force keeps it quiet if the directory
  // is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('serves files, falls back to index.html and keeps the API out of it', async () => {
    expect((await s.call('GET', '/main.js')).res.body).toBe('console.log(1)');
    // No such file exists. The app's own page must answer with 200, so that a deep link opened or
    // reloaded in the browser still starts the app.
    const page = await s.call('GET', '/gpa/deep/link');
    expect(page.status).toBe(200);
    expect(page.res.body).toContain('<title>app</title>');
    // Without this exception, a mistyped API path would return the HTML page with 200 and a client
    // would fail on parsing it.
    const api = await s.call('GET', '/ws4/api/none', { token: s.demo });
    expect(api.json()).toMatchObject({ success: false, code: 404 });
    expect((await s.call('GET', '/__test/nothing')).status).toBe(404);
  });

  it('lets no other site frame the page, its files or the API', async () => {
    // These take different routes to an answer: the root, two real files, the fallback page and an
    // API reply. A header set on only one of them would be missed elsewhere.
    for (const url of ['/', '/index.html', '/main.js', '/gpa/deep/link', '/ws4/api/captcha']) {
      const { res } = await s.call('GET', url);
      expect(res.statusCode).toBe(200);
      // Both headers forbid framing; browsers that do not know frame-ancestors still obey the
      // older X-Frame-Options.
      expect([res.headers['x-frame-options'], res.headers['content-security-policy']]).toEqual(['DENY', "frame-ancestors 'none'"]);
    }
  });
});
