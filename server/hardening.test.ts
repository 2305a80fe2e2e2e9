// @vitest-environment node
import http from 'node:http';
import http2 from 'node:http2';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { CAPTCHA_CAP, CAPTCHA_PER_CLIENT, CAPTCHA_TTL_MS } from './auth.js';
import { cst } from './calendar.js';
import { DEMO_CARDNUM } from './data.js';
import { PASSWORD, standIn } from './test_harness.js';
import { localCertificate } from './tls.js';

/**
 * Drives the server where requests are unusual: paths spelled with percent-escapes, captchas asked
 * for in bulk, and bodies, headers and sessions that only a real connection can carry. The first
 * two groups go through `s.call`, whose `from` option says which address a request comes from. The
 * last group listens on a local port and talks through Node's own HTTP clients. The cases count on
 * starting with fresh captchas, since two of them fill the allowance of the same address from
 * zero.
 */
const s = standIn(cst(2026, 12, 21, 10));

describe('the token check under any spelling of the path', () => {
  // Each entry decodes to an ordinary path: `%77` is w, `%73` is s, `%34` is 4, `%61` is a and
  // `%6E` is n, so `/ws%34/api/term` is `/ws4/api/term`. A check comparing the raw text with
  // `/ws4/` would miss the first three.
  const protectedPaths = [
    '/%77s4/api/notice',
    '/ws%34/api/term',
    '/%77%73%34/api/user',
    '/ws4/%61pi/notification?page=1&pageSize=10',
    '/ws4/api/%6Eotice',
  ];

  it.each(protectedPaths)('%s needs a token and answers with one', async (url) => {
    const refused = await s.call('GET', url);
    expect(refused.status).toBe(401);
    expect(refused.json()).toEqual({ success: false, code: 401, reason: '登录已过期，请重新登录' });

    const answered = await s.call('GET', url, { token: s.demo });
    expect(answered.status).toBe(200);
    expect(answered.json().success).toBe(true);
  });

  it('checks unknown encoded paths too, and keeps public routes public', async () => {
    // Without a token even an unknown path answers 401; the 404 shows only once a token is given.
    expect((await s.call('GET', '/%77s4/api/nothing')).status).toBe(401);
    const unknown = await s.call('GET', '/%77s4/api/nothing', { token: s.demo });
    expect(unknown.json()).toEqual({ success: false, code: 404, reason: '接口不存在' });
    expect((await s.call('GET', '/%77s4/api/captcha')).json().success).toBe(true);
  });

  it('applies a path fault to an encoded spelling of the path', async () => {
    // The fault's path is stored as `/api/notice`. `apiPath` decodes the request to
    // `/ws4/api/notice` and cuts the first four characters, so the prefix matches. No `times` is
    // given, so the fault stays on.
    await s.call('POST', '/__test/faults', { body: { mode: '500', path: '/api/notice' } });
    const res = await s.call('GET', '/ws%34/api/%6Eotice', { token: s.demo });
    expect(res.status).toBe(500);
  });
});

describe('captchas under a flood', () => {
  const captcha = async (from: string) => s.call('GET', '/ws4/api/captcha', { from });
  const captchaIdFrom = async (from: string) => (await captcha(from)).json<{ result: { id: string } }>().result.id;
  const answerOf = async (id: string) => (await s.call('GET', `/__test/captcha/${id}`)).json<{ answer: string }>().answer;
  const signIn = (captchaId: string, captchaAnswer: string, from: string) =>
    s.call('POST', '/ws4/auth', { from, body: { cardnum: DEMO_CARDNUM, password: PASSWORD, captcha: captchaId, captchaAnswer, platform: 'app-unknown' } });

  it('keeps a waiting student’s captcha while another address floods, and refuses the flood past its share', async () => {
    // Taken before the flood, this is the oldest captcha, the first to go if room were made by
    // dropping old ones.
    const student = await captchaIdFrom('10.0.0.7');
    const answers = [];
    // The 600 requests must outnumber `CAPTCHA_PER_CLIENT`, or the last answer would not be a
    // refusal.
    for (let i = 0; i < 600; i++) answers.push(await captcha('203.0.113.9'));
    expect(answers.filter((r) => r.status === 200)).toHaveLength(CAPTCHA_PER_CLIENT);
    expect(answers.at(-1)?.json()).toEqual({ success: false, code: 429, reason: '验证码请求过于频繁，请稍后再试' });

    // Others are not held back by the flood.
    expect((await captcha('10.0.0.8')).status).toBe(200);
    const res = await signIn(student, await answerOf(student), '10.0.0.7');
    expect(res.json()).toMatchObject({ success: true, code: 200 });
  });

  it('gives an address room again as its captchas are used or expire', async () => {
    const ids: string[] = [];
    for (let i = 0; i < CAPTCHA_PER_CLIENT; i++) ids.push(await captchaIdFrom('203.0.113.9'));
    expect((await captcha('203.0.113.9')).status).toBe(429);

    // A wrong answer uses its captcha up as well, which frees exactly one place: the next request
    // gets 200 and the one after it 429.
    await signIn(ids[0], 'WRONG', '203.0.113.9');
    expect((await captcha('203.0.113.9')).status).toBe(200);
    expect((await captcha('203.0.113.9')).status).toBe(429);

    // An age of exactly `CAPTCHA_TTL_MS` already counts as expired.
    s.clock += CAPTCHA_TTL_MS;
    expect((await captcha('203.0.113.9')).status).toBe(200);
  });

  it('refuses new captchas when all addresses together hold the most, without dropping one', async () => {
    const first = await captchaIdFrom('10.0.0.7');
    // Starts at 1 because `first` counts towards the total too.
    let made = 1;
    for (let a = 0; made < CAPTCHA_CAP; a++) {
      // Spreads the captchas over many addresses so that none passes its own share; a = 300 gives
      // 198.51.1.44. Both loops test `made`, so filling stops exactly at the cap, even halfway
      // through an address.
      for (let i = 0; i < CAPTCHA_PER_CLIENT && made < CAPTCHA_CAP; i++, made++) await captcha(`198.51.${a >> 8}.${a & 255}`);
    }
    // This address holds no captcha yet, so the refusal comes from the total: 503, not the 429 of
    // a single address.
    const refused = await captcha('10.0.0.9');
    expect(refused.json()).toEqual({ success: false, code: 503, reason: '验证码服务繁忙，请稍后再试' });
    expect((await signIn(first, await answerOf(first), '10.0.0.7')).json().success).toBe(true);
  });
});

/**
 * Sends `body` with a real connection and reads the answer, or the socket error that ends it. Without `length`,
 * Node's client sends a DELETE body with neither a length nor chunks, so the server reads it as a second request.
 */
function send(address: string, method: string, path: string, body: string, token?: string, length = true): Promise<string> {
  // The promise never rejects. A socket error becomes text such as `socket ECONNRESET`, so a
  // failed comparison shows what happened, and an error after the full answer changes nothing.
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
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
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const token = s.demo;
    const body = JSON.stringify({ _id: 'x', pad: 'a'.repeat(2 * 1024 * 1024) });
    const envelope = `413 ${JSON.stringify({ success: false, code: 413, reason: '请求内容过大' })}`;
    // Whether a client still writing its body sees the answer or a reset can depend on timing, so
    // the exchange is repeated.
    for (let i = 0; i < 3; i++) expect(await send(address, method, path, body, token)).toBe(envelope);
    // Without a token the same body gets 401, so the token is checked ahead of the size.
    expect(await send(address, method, path, body)).toMatch(/^401 /);
  });

  it('answers a DELETE body sent without a length with the envelope, not a reset', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const body = JSON.stringify({ _id: 'x', pad: 'a'.repeat(2 * 1024 * 1024) });
    for (let i = 0; i < 3; i++) {
      expect(await send(address, 'DELETE', '/ws4/api/gpa', body, s.demo, false)).toBe(
        `400 ${JSON.stringify({ success: false, code: 400, reason: '请求格式错误' })}`,
      );
    }
  });

  it('answers a header block over 16 KB (a huge stored token) with a bare 431, no envelope', async () => {
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // Node refuses the headers before a request reaches any handler, so nothing wraps this answer
    // in an envelope.
    expect(await send(address, 'GET', '/ws4/api/user', '', 'x'.repeat(20_000))).toBe('431 {"error":"Request Header Fields Too Large"}');
  });

  it('closes over HTTP/2 although the browser keeps its session and abandoned a hung request', async () => {
    const app = await buildServer({ testMode: true, tls: localCertificate() });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // Set before the session opens. Having neither `path` nor `times`, it hangs both requests
    // below.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { mode: 'hang' } });
    const session = http2.connect(address, { rejectUnauthorized: false });
    session.on('error', () => undefined);
    try {
      const abandoned = session.request({ ':path': '/ws4/api/captcha' });
      abandoned.on('error', () => undefined);
      const hanging = session.request({ ':path': '/ws4/api/captcha' });
      hanging.on('error', () => undefined);
      // Gives both streams time to reach the server and hang before one is cancelled.
      await sleep(200);
      abandoned.close(http2.constants.NGHTTP2_CANCEL);
      await sleep(100);

      // The client's session is still open here. The race turns a close that never finishes into a
      // readable `still open` after three seconds.
      const outcome = await Promise.race([app.close().then(() => 'closed'), sleep(3000).then(() => 'still open')]);
      expect(outcome).toBe('closed');
    } finally {
      // Goes first, so that the second close is not left waiting for this session if the check
      // failed.
      session.destroy();
      await app.close();
    }
  });
});
