// @vitest-environment node
import http from 'node:http';
import http2 from 'node:http2';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { AuthStore, CAPTCHA_TTL_MS, captchaSvg, SIGNIN_FAILURE_MEMORY_MS, SIGNIN_FAILURES_PER_CARD, SIGNIN_LOCK_MAX_MS, SIGNIN_LOCK_MS, TOKENS_PER_STUDENT } from './auth.js';
import { cst } from './calendar.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './data.js';
import { QUOTA } from './quotas.js';
import { PASSWORD, standIn } from './test_harness.js';
import { localCertificate } from './tls.js';

/**
 * Shared by the tests below. They move s.clock, set faults, fill quotas and listen on s.app
 * without undoing it, so they count on the harness giving each test a fresh server and fresh
 * tokens.
 */
const s = standIn(cst(2026, 12, 21, 10));

describe('the token check under any spelling of the path', () => {
  // Percent-encoded spellings of ordinary paths: %77 is "w", %34 is "4" and %61 is "a", so the
  // first one is /ws4/api/notice once decoded.
  const protectedPaths = [
    '/%77s4/api/notice',
    '/ws%34/api/term',
    '/%77%73%34/api/user',
    '/ws4/%61pi/notification?page=1&pageSize=10',
    '/ws4/api/%6Eotice',
  ];

  // The second half matters as much as the first: a 200 with a token proves that the spelling
  // reaches a real route, so the 401 before it came from the token check and not from an unknown
  // path.
  it.each(protectedPaths)('%s needs a token and answers with one', async (url) => {
    const refused = await s.call('GET', url);
    expect(refused.status).toBe(401);
    expect(refused.json()).toEqual({ success: false, code: 401, reason: '登录已过期，请重新登录' });

    const answered = await s.call('GET', url, { token: s.demo });
    expect(answered.status).toBe(200);
    expect(answered.json().success).toBe(true);
  });

  // Without a token an unknown path answers 401, and only with one 404, so the token check has to
  // run before the not-found answer.
  it('checks unknown encoded paths too, and keeps public routes public', async () => {
    expect((await s.call('GET', '/%77s4/api/nothing')).status).toBe(401);
    const unknown = await s.call('GET', '/%77s4/api/nothing', { token: s.demo });
    expect(unknown.json()).toEqual({ success: false, code: 404, reason: '接口不存在' });
    expect((await s.call('GET', '/%77s4/api/captcha')).json().success).toBe(true);
  });

  // The fault's path is written without /ws4. apiPath decodes the requested spelling to
  // /api/notice before Faults.take compares prefixes; comparing the raw URL would miss it and let
  // the notice through.
  it('applies a path fault to an encoded spelling of the path', async () => {
    await s.call('POST', '/__test/faults', { body: { mode: '500', path: '/api/notice' } });
    const res = await s.call('GET', '/ws%34/api/%6Eotice', { token: s.demo });
    expect(res.status).toBe(500);
  });
});

describe('captchas under a flood', () => {
  const captcha = async (from: string) => s.call('GET', '/ws4/api/captcha', { from });
  const captchaIdFrom = async (from: string) => (await captcha(from)).json<{ result: { id: string } }>().result.id;
  const answerOf = async (id: string) => (await s.call('GET', `/__test/captcha/${id}`)).json<{ answer: string }>().answer;
  // Hands over the captcha id and its answer separately, so a test can pair a right answer with a
  // forged id.
  const signIn = (captchaId: string, captchaAnswer: string, from: string) =>
    s.call('POST', '/ws4/auth', { from, body: { cardnum: DEMO_CARDNUM, password: PASSWORD, captcha: captchaId, captchaAnswer, platform: 'app-unknown' } });

  // Two captchas are drawn before the flood, one from the flooding address and one from an address
  // that takes no part in it. A store that dropped its oldest entries, or a cap for each address,
  // would lose at least one of them.
  it('keeps a captcha valid for its life whatever others ask: a flood from its own address, or from everywhere', async () => {
    const first = await captchaIdFrom('203.0.113.9');
    const firstAnswer = await answerOf(first);
    const elsewhere = await captchaIdFrom('10.0.0.7');
    const elsewhereAnswer = await answerOf(elsewhere);
    const refused = [];
    for (let i = 0; i < 12_000; i++) {
      const from = i % 2 === 0 ? '203.0.113.9' : `198.51.${(i >> 8) & 255}.${i & 255}`;
      const res = await captcha(from);
      if (res.status !== 200) refused.push(res.status);
    }
    expect(refused).toEqual([]);
    // One millisecond short of the captcha's life, the last moment at which it must still work.
    // The first answer is sent in lower case, so case must not count either.
    s.clock += CAPTCHA_TTL_MS - 1;
    expect((await signIn(first, firstAnswer.toLowerCase(), '203.0.113.9')).json()).toMatchObject({ success: true });
    expect((await signIn(elsewhere, elsewhereAnswer, '10.0.0.7')).json()).toMatchObject({ success: true });
    // a captcha drawn one by one twelve thousand times takes a while on a busy machine
  }, 60_000);

  it('takes a captcha once, and only as it was handed out', async () => {
    const id = await captchaIdFrom('10.0.0.7');
    const answer = await answerOf(id);
    // The part of the id before the first dot is its expiry in base 36. Moving it one lifetime
    // later and keeping the rest makes an id that must fail, because the other parts no longer fit
    // the expiry.
    const [expiry, ...rest] = id.split('.');
    const later = [(parseInt(expiry, 36) + CAPTCHA_TTL_MS).toString(36), ...rest].join('.');
    // The last character is swapped for one that surely differs: "a" becomes "b" and anything else
    // becomes "a". Each forged id comes with the right answer, so only the id can be the cause of
    // the refusal.
    for (const forged of [later, `${id}x`, id.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')), 'made-up']) {
      expect((await signIn(forged, answer, '10.0.0.7')).json().success).toBe(false);
    }
    // The real id still works after the forged attempts, so they must not use it up. The second
    // use then fails with the expired-captcha reason, and the test route no longer knows the id.
    expect((await signIn(id, answer, '10.0.0.7')).json().success).toBe(true);
    expect((await signIn(id, answer, '10.0.0.7')).json().reason).toBe('验证码已失效，请刷新');
    expect((await s.call('GET', `/__test/captcha/${id}`)).status).toBe(404);
  });

  it('shakes every glyph on its own: four of the same character share no stroke', () => {
    // Tied to the order of the attributes in the drawn SVG. The count of eight tells a change in
    // that markup apart from strokes that repeat.
    const strokes = [...captchaSvg('AAAA').matchAll(/ d="(M[^"]*)" fill="none" stroke="hsl[^"]*" stroke-width="[\d.]+" stroke-linecap/g)].map((m) => m[1]);
    expect(strokes).toHaveLength(8);
    expect(new Set(strokes).size).toBe(8);
  });
});

describe('sessions of one student', () => {
  it('a student signing in again and again ends only their own oldest sessions', () => {
    const auth = new AuthStore();
    // These are minted before the flood, which makes them the oldest tokens of all. A cap counted
    // over all students together would throw them out first.
    const others = [auth.mintToken(SECOND_CARDNUM), auth.mintToken(REVIEWER_CARDNUM)];
    const own = Array.from({ length: 10_050 }, () => auth.mintToken(DEMO_CARDNUM));
    expect(others.map((t) => auth.cardnumOf(t))).toEqual([SECOND_CARDNUM, REVIEWER_CARDNUM]);
    const live = own.filter((t) => auth.cardnumOf(t) === DEMO_CARDNUM);
    // Compares order as well as content: the survivors must be exactly the newest
    // TOKENS_PER_STUDENT tokens, in the order they were minted.
    expect(live).toEqual(own.slice(-TOKENS_PER_STUDENT));
  });

  it('through the sign-in route too', async () => {
    const signIns = [];
    // The loop runs to and including the cap, so it signs in once more than allowed and pushes out
    // the first token, while the newest one and another student's stay valid.
    for (let i = 0; i <= TOKENS_PER_STUDENT; i++) signIns.push(await signInAs(DEMO_CARDNUM, PASSWORD));
    const tokens = signIns.map((r) => r.json<{ result: string }>().result);
    expect((await s.call('GET', '/ws4/api/user', { token: tokens[0] })).status).toBe(401);
    expect((await s.call('GET', '/ws4/api/user', { token: tokens.at(-1) })).status).toBe(200);
    expect((await s.call('GET', '/ws4/api/user', { token: s.second })).status).toBe(200);
  });
});

/**
 * Draws a new captcha for each attempt because a captcha can be used only once, and reads its
 * answer through the test route. It returns the raw response, so callers can check the status or
 * the reason.
 */
async function signInAs(cardnum: string, password: string, from = '10.0.0.7') {
  const { id } = (await s.call('GET', '/ws4/api/captcha', { from })).json<{ result: { id: string } }>().result;
  const { answer } = (await s.call('GET', `/__test/captcha/${id}`)).json<{ answer: string }>();
  return s.call('POST', '/ws4/auth', { from, body: { cardnum, password, captcha: id, captchaAnswer: answer, platform: 'app-unknown' } });
}

describe('wrong passwords for one card number', () => {
  const reason = async (cardnum: string, password: string, from?: string) => (await signInAs(cardnum, password, from)).json().reason;
  const locked = (seconds: number) => `密码错误次数过多，请${seconds}秒后再试`;

  it('answers five at once, then refuses every sign-in of that card number from that address for a while, the right password too', async () => {
    // The fifth failure still gets the ordinary answer but starts the lock, so the sixth attempt
    // is the first to be refused, even with the right password.
    for (let i = 0; i < 5; i++) expect(await reason(SECOND_CARDNUM, `guess-${i}`)).toBe('一卡通号或密码错误');
    const refused = await signInAs(SECOND_CARDNUM, PASSWORD);
    expect([refused.status, refused.json().reason]).toEqual([429, locked(30)]);
    // another card number, and an unknown one, are not held back
    expect((await signInAs(DEMO_CARDNUM, PASSWORD)).json().success).toBe(true);
    // An unknown card number gets the same words as a wrong password, so the answer doesn't tell
    // which numbers exist.
    expect(await reason('213209999', 'x')).toBe('一卡通号或密码错误');

    // Moves the clock by exactly the lock time, so a lock must already be over at its last instant
    // and not one millisecond later.
    s.clock += SIGNIN_LOCK_MS;
    expect((await signInAs(SECOND_CARDNUM, PASSWORD)).json().success).toBe(true);
    // a sign-in forgets the failures
    expect(await reason(SECOND_CARDNUM, 'guess')).toBe('一卡通号或密码错误');
  });

  it('doubles the wait with each failure after a lock, never past the most, and forgets a quiet card number', async () => {
    for (let i = 0; i < 5; i++) await reason(SECOND_CARDNUM, `guess-${i}`);
    const waits = [];
    for (let round = 0; round < 6; round++) {
      // This attempt only reads the wait from the refusal. It must not count as a failure or
      // lengthen the lock, or the attempt after the announced wait would be refused too.
      const said = String(await reason(SECOND_CARDNUM, 'guess'));
      const seconds = Number(/请(\d+)秒后再试/.exec(said)?.[1]);
      waits.push(seconds);
      s.clock += seconds * 1000;
      // Once the wait is over a wrong password is judged again, and this one failure starts the
      // next, longer lock.
      expect(await reason(SECOND_CARDNUM, 'guess')).toBe('一卡通号或密码错误');
    }
    // Five failures lock for 30 seconds, and each later failure doubles that: 60, 120, 240. The
    // next would be 480 but is held at 300, and it stays there in the last round.
    expect(waits).toEqual([30, 60, 120, 240, 300, 300]);
    expect(Math.max(...waits) * 1000).toBe(SIGNIN_LOCK_MAX_MS);

    s.clock += SIGNIN_FAILURE_MEMORY_MS;
    expect((await signInAs(SECOND_CARDNUM, PASSWORD)).json().success).toBe(true);
  });

  it('a flood of wrong passwords from one address does not lock the student out from another', async () => {
    // With attempts ten seconds apart, the fifth failure at 40 s locks until 70 s. The next
    // failures that count come at 70, 130 and 250 s and lock for 60, 120 and 240 s. When the loop
    // ends at 400 s the address is locked until 490 s, with only eight counted failures, too few
    // to lock the card number everywhere.
    for (let i = 0; i < 40; i++) {
      await reason(SECOND_CARDNUM, `guess-${i}`, '203.0.113.9');
      s.clock += 10_000;
    }
    expect((await signInAs(SECOND_CARDNUM, PASSWORD, '203.0.113.9')).status).toBe(429);
    expect((await signInAs(SECOND_CARDNUM, PASSWORD, '10.0.0.7')).json().success).toBe(true);
    // the flooding address stays locked: the other address's sign-in forgot only its own failures
    expect((await signInAs(SECOND_CARDNUM, PASSWORD, '203.0.113.9')).status).toBe(429);
  });

  it('locks a card number for every address after many failures from many addresses, until they age out', async () => {
    const most = SIGNIN_FAILURES_PER_CARD;
    // a few wrong passwords from each of many addresses, never enough to lock one of them
    for (let i = 0; i < most - 1; i++) expect(await reason(SECOND_CARDNUM, 'guess', `198.51.100.${Math.floor(i / 4)}`)).toBe('一卡通号或密码错误');
    // One failure short of the limit, the card number is still open to an address with no
    // failures. This success must not clear the failures from other addresses, or the single one
    // below wouldn't complete the count.
    expect((await signInAs(SECOND_CARDNUM, PASSWORD, '10.0.0.7')).json().success).toBe(true);
    s.clock += 60_000;
    expect(await reason(SECOND_CARDNUM, 'guess', '198.51.100.200')).toBe('一卡通号或密码错误');
    const refused = await signInAs(SECOND_CARDNUM, PASSWORD, '10.0.0.8');
    // The wait runs until the first failures age out and not from the latest one, so the 60
    // seconds that have passed are taken off the memory time.
    expect([refused.status, refused.json().reason]).toEqual([429, locked(SIGNIN_FAILURE_MEMORY_MS / 1000 - 60)]);
    // another card number is not held back
    expect((await signInAs(DEMO_CARDNUM, PASSWORD, '10.0.0.8')).json().success).toBe(true);
    // Now everything from before the clock first moved has aged out. One failure is left, well
    // under the limit, so the card number opens again.
    s.clock += SIGNIN_FAILURE_MEMORY_MS - 60_000;
    expect((await signInAs(SECOND_CARDNUM, PASSWORD, '10.0.0.8')).json().success).toBe(true);
  });
});

describe('what one student may keep', () => {
  const DAY = 24 * 3_600_000;
  // A function and not a constant: endTime is taken from s.clock when the body is built, so it
  // lies five days ahead of the server's time in the running test.
  const project = (i: number) => ({
    title: `项目 ${i}`, campus: '白沙岭校区', duartion: '3月', wantedNumber: 4, projectDesc: '简介', category: '竞赛',
    skillRequirement: '技能', otherRequirement: '其它', endTime: s.clock + 5 * DAY, qqNum: '123456789',
  });
  // Takes the first lost notice that isn't the demo student's own. The boards show a creator only
  // on one's own notices, so an absent creator counts as somebody else's here.
  const openNotice = async () =>
    (await s.api<{ _id: string; creator: string }[]>('GET', '/api/lostAndFound?type=lost&page=1&pagesize=10', s.demo)).result.find((i) => i.creator !== DEMO_CARDNUM)!._id;
  /** Posts as `token` until refused; answers how many went through and the refusal. */
  const fill = async (path: string, token: string, body: (i: number) => unknown, most: number) => {
    let stored = 0;
    // Tries once more than the cap, so a working cap must refuse at the latest on the last round.
    // If none does, refusal stays undefined and the caller's comparison fails.
    for (let i = 0; i <= most; i++) {
      // The body is awaited because some builders are asynchronous: a message has to look up its
      // notice first.
      const res = await s.api('POST', path, token, await body(i));
      if (!res.success) return { stored, refusal: [res.status, res.reason] };
      stored++;
    }
    return { stored, refusal: undefined };
  };

  it.each([
    ['notices waiting for review', '/api/lostAndFound', QUOTA.waitingNotices, (i: number) => ({ title: `雨伞 ${i}`, type: 'lost', imageUrl: '' })],
    ['messages on one notice', '/api/lostAndFound/message', QUOTA.messagesPerNotice, async (i: number) => ({ itemId: await openNotice(), message: `在吗 ${i}` })],
    ['projects waiting for review', '/api/teamProject/project', QUOTA.waitingProjects, project],
    ['own courses', '/api/curriculum', QUOTA.ownCourses, (i: number) => ({ courseName: `课 ${i}`, beginWeek: 1, endWeek: 2, flip: 'none' })],
    ['own exams', '/api/exam', QUOTA.ownExams, (i: number) => ({ courseName: `考 ${i}`, semester: '2026-2027-1', campus: '七星桥', startTime: s.clock + DAY, duration: 90 })],
    ['own subjects', '/api/gpa', QUOTA.ownSubjects, (i: number) => ({ courseName: `课 ${i}`, semester: '2025-2026-2', score: 90, credit: 1 })],
  ] as const)('%s: refused past the cap with its reason, for that student only', async (_name, path, quota, body) => {
    const second = await fill(path, s.second, body, quota.max);
    expect(second.refusal).toEqual([429, quota.reason]);
    // At most the cap and not exactly the cap, since a student may already hold some entries
    // before the test adds its own.
    expect(second.stored).toBeLessThanOrEqual(quota.max);
    // Another student must still get through, which shows that the cap isn't shared. The index -1
    // gives a name that fill doesn't use.
    const demo = await s.api('POST', path, s.demo, await body(-1));
    expect(demo.success).toBe(true);
  });

  it('a notice waiting for review that goes makes room for the next', async () => {
    const body = (i: number) => ({ title: `雨伞 ${i}`, type: 'lost', imageUrl: '' });
    await fill('/api/lostAndFound', s.second, body, QUOTA.waitingNotices.max);
    const mine = (await s.api<{ _id: string; isAudit: number }[]>('GET', '/api/lostAndFound?type=mine&page=1&pagesize=50', s.second)).result;
    // Passing one notice frees exactly one place: the next post goes through and the one after it
    // is refused again.
    const waiting = mine.find((i) => i.isAudit !== 1)!;
    await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: waiting._id, pass: true });
    expect((await s.api('POST', '/api/lostAndFound', s.second, body(99))).success).toBe(true);
    expect((await s.api('POST', '/api/lostAndFound', s.second, body(100))).status).toBe(429);
  });

  it('applications: refused past the cap', async () => {
    // Makes one project more than a student may apply to. Each is passed right after it is
    // created, so they don't pile up against the cap on projects waiting for review.
    for (let i = 0; i <= QUOTA.applications.max; i++) {
      const created = (await s.api<{ id: string }>('POST', '/api/teamProject/project', s.reviewer, project(i))).result;
      await s.api('POST', '/api/teamProject/audit', s.reviewer, { teamProjectId: created.id, isPassed: true });
    }
    // Two pages of 50 are read so that the new projects are found among those already on the
    // board.
    const open = (await s.api<{ id: string }[]>('GET', '/api/teamProject/project?page=1&pagesize=50', s.second)).result;
    const more = (await s.api<{ id: string }[]>('GET', '/api/teamProject/project?page=2&pagesize=50', s.second)).result;
    const answers = [];
    for (const p of [...open, ...more]) {
      const res = await s.api('POST', '/api/teamProject/participation', s.second, { teamProjectId: p.id, major: '自动化', skill: '焊接', description: '能干', phoneNum: '13900001111' });
      answers.push(res.success ? 'ok' : `${res.status} ${res.reason}`);
    }
    // An application may be turned down for a reason other than the cap, so the test sets an upper
    // bound and looks for the cap's refusal among the answers instead of expecting an exact list.
    expect(answers.filter((a) => a === 'ok').length).toBeLessThanOrEqual(QUOTA.applications.max);
    expect(answers).toContain(`429 ${QUOTA.applications.reason}`);
  });
});

/**
 * Sends `body` with a real connection and reads the answer, or the socket error that ends it. Without `length`,
 * Node's client sends a DELETE body with neither a length nor chunks, so the server reads it as a second request.
 */
function send(address: string, method: string, path: string, body: string, token?: string, length = true): Promise<string> {
  // Never rejects: a socket error becomes text such as "socket ECONNRESET", so a lost answer shows
  // up in the comparison. The first resolve wins, and an error after a complete answer changes
  // nothing.
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Content-Length counts bytes, not characters, so text outside ASCII would be cut short if the
    // string's length were used.
    if (length) headers['content-length'] = String(Buffer.byteLength(body));
    if (token) headers['x-api-token'] = token;
    const req = http.request(`${address}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(`${res.statusCode} ${text}`));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve(`socket ${e.code}`));
    req.end(body);
  });
}

describe('over real connections', () => {
  it.each([
    ['DELETE', '/ws4/api/gpa', true],
    ['POST', '/ws4/api/gpa', true],
    ['PUT', '/ws4/api/banner', true],
    ['DELETE', '/ws4/api/nothing', true],
  ])('a 2 MB body on %s %s ends in the 413 envelope', async (method, path) => {
    // Port 0 lets the system pick a free port, and listen returns the address with that port in
    // it.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const token = s.demo;
    const body = JSON.stringify({ _id: 'x', pad: 'a'.repeat(2 * 1024 * 1024) });
    const envelope = `413 ${JSON.stringify({ success: false, code: 413, reason: '请求内容过大' })}`;
    // Sent three times because a connection closed while the client is still writing loses the
    // answer only on some runs. The whole text is compared, including the order of the members.
    for (let i = 0; i < 3; i++) expect(await send(address, method, path, body, token)).toBe(envelope);
    // Without a token the same body gets a 401, so the token check comes ahead of the size limit.
    expect(await send(address, method, path, body)).toMatch(/^401 /);
  });

  it('answers a DELETE body sent without a length with the envelope, not a reset', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const body = JSON.stringify({ _id: 'x', pad: 'a'.repeat(2 * 1024 * 1024) });
    for (let i = 0; i < 3; i++) {
      // The answer is 400 and not 413: with neither a length nor chunks there is no body for the
      // size limit to measure.
      expect(await send(address, 'DELETE', '/ws4/api/gpa', body, s.demo, false)).toBe(
        `400 ${JSON.stringify({ success: false, code: 400, reason: '请求格式错误' })}`,
      );
    }
  });

  it('answers a header block over 16 KB (a huge stored token) with a bare 431, no envelope', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // 20,000 characters exceed the 16,384 bytes allowed for headers. The HTTP layer refuses them
    // before a request reaches any route, which is why the envelope is absent.
    expect(await send(address, 'GET', '/ws4/api/user', '', 'x'.repeat(20_000))).toBe('431 {"error":"Request Header Fields Too Large"}');
  });

  it('closes over HTTP/2 although the browser keeps its session and abandoned a hung request', async () => {
    // Needs a server of its own, because this one is built with a certificate to speak HTTP/2. The
    // hang fault below is set on it and not on the shared one.
    const app = await buildServer({ testMode: true, tls: localCertificate() });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { mode: 'hang' } });
    const session = http2.connect(address, { rejectUnauthorized: false });
    // Node throws when an 'error' event has no listener, and tearing down the session and its
    // streams can raise one, so each of them gets an empty handler.
    session.on('error', () => undefined);
    try {
      const abandoned = session.request({ ':path': '/ws4/api/captcha' });
      abandoned.on('error', () => undefined);
      const hanging = session.request({ ':path': '/ws4/api/captcha' });
      hanging.on('error', () => undefined);
      // Gives both requests time to reach the hang before one is cancelled. The cancelled stream
      // should leave Faults.hung through its close listener, while the other is still held when
      // the server closes.
      await sleep(200);
      abandoned.close(http2.constants.NGHTTP2_CANCEL);
      await sleep(100);

      // The three-second limit turns a close that never ends into a readable "still open" instead
      // of a test timeout.
      const outcome = await Promise.race([app.close().then(() => 'closed'), sleep(3000).then(() => 'still open')]);
      expect(outcome).toBe('closed');
    } finally {
      // The session goes first, so that the close after it can finish even when the race above was
      // lost.
      session.destroy();
      await app.close();
    }
  });
});

describe('card numbers on the boards', () => {
  /** Every card number in an answer: nine digits from 21, standing alone. */
  const cardnumsIn = (answer: unknown) => JSON.stringify(answer).match(/(?<!\d)21\d{7}(?!\d)/g) ?? [];
  // Fails the test on any refused answer. Without that, an error envelope would pass the card
  // number checks simply by holding none.
  const get = async (path: string, token: string) => {
    const res = await s.api<unknown>('GET', path, token);
    expect(res.success).toBe(true);
    return res.result;
  };
  const lists = (reviewer: boolean) => [
    '/api/lostAndFound?type=lost&page=1&pagesize=50',
    '/api/lostAndFound?type=found&page=1&pagesize=50',
    '/api/lostAndFound/search?type=lost&key=',
    '/api/lostAndFound/search?type=found&key=',
    '/api/teamProject/project?page=1&pagesize=50',
    '/api/teamProject/project?page=1&pagesize=50&how=submit',
    '/api/teamProject/search?key=',
    ...(reviewer ? ['/api/lostAndFound?type=audit&page=1&pagesize=50', '/api/teamProject/audit?page=1&pagesize=50'] : []),
  ];

  // The token is wrapped in a function because this table is built when the tests are collected,
  // before a test's own tokens are there to read.
  it.each([
    ['the second student', SECOND_CARDNUM, () => s.second, false],
    ['the reviewer', REVIEWER_CARDNUM, () => s.reviewer, true],
  ])('every list, search and project as %s carries no card number but their own', async (_, cardnum, token, reviewer) => {
    const answers = [];
    for (const path of lists(reviewer)) answers.push(await get(path, token()));
    const projects = (await get('/api/teamProject/project?page=1&pagesize=50', token())) as Array<{ id: string }>;
    for (const p of projects) {
      answers.push(await get(`/api/teamProject/project?id=${p.id}`, token()));
      answers.push(await get(`/api/teamProject/participation?teamProjectId=${p.id}`, token()));
    }
    // If no card number turns up, both sets are empty; if any does, the only one allowed is the
    // student's own.
    expect(new Set(cardnumsIn(answers))).toEqual(new Set(cardnumsIn(answers).length ? [cardnum] : []));
    // the boards carry notices and projects of many students
    expect(JSON.stringify(answers).length).toBeGreaterThan(10_000);
  });

  it('a student’s own notices and projects carry their card number, in every list they are in', async () => {
    const mine = (await get('/api/lostAndFound?type=mine&page=1&pagesize=50', s.demo)) as Array<{ _id: string; creator?: string }>;
    // Checked first because every() is true for an empty list, which would make the next line pass
    // without proving anything.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((i) => i.creator === DEMO_CARDNUM)).toBe(true);
    const lost = (await get('/api/lostAndFound?type=lost&page=1&pagesize=50', s.demo)) as Array<{ title: string; creator?: string }>;
    expect(lost.find((i) => i.title === '墨绿色笔袋')?.creator).toBe(DEMO_CARDNUM);
    const created = (await get('/api/teamProject/project?page=1&pagesize=50&how=create', s.demo)) as Array<{ id: string; creatorCardnum?: string }>;
    expect(created.every((p) => p.creatorCardnum === DEMO_CARDNUM)).toBe(true);
    const open = (await get('/api/teamProject/project?page=1&pagesize=50', s.demo)) as Array<{ id: string; title: string; creatorCardnum?: string }>;
    const own = open.find((p) => p.title === '课程表导出到手机日历')!;
    // The student's own project must carry the number in the open list and in its detail answer as
    // well, not only in the list of created projects.
    expect(own.creatorCardnum).toBe(DEMO_CARDNUM);
    expect(((await get(`/api/teamProject/project?id=${own.id}`, s.demo)) as { project: { creatorCardnum?: string } }).project.creatorCardnum).toBe(DEMO_CARDNUM);
    // the creator reads the card numbers of those who applied
    const applied = (await get(`/api/teamProject/participation?teamProjectId=${own.id}`, s.demo)) as { participation: Array<{ cardnum: string }> };
    expect(applied.participation.map((a) => a.cardnum)).toContain(SECOND_CARDNUM);
  });

  it('a reviewer’s answers to an audit carry no card number of the author', async () => {
    const notice = ((await get('/api/lostAndFound?type=audit&page=1&pagesize=50', s.reviewer)) as Array<{ _id: string }>)[0];
    const project = ((await get('/api/teamProject/audit?page=1&pagesize=50', s.reviewer)) as Array<{ id: string }>)[0];
    const answers = [
      await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: notice._id, pass: true }),
      await s.api('POST', '/api/teamProject/audit', s.reviewer, { teamProjectId: project.id, isPassed: true }),
    ];
    // Both audits must have gone through before the search for numbers means anything. Here not
    // even the reviewer's own number may appear, unlike in the lists above.
    expect(answers.map((a) => a.success)).toEqual([true, true]);
    expect(cardnumsIn(answers)).toEqual([]);
  });
});
