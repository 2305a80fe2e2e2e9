// Puts the stand-in backend under load and abuse and prints what held. A load script, not a
// test: it asserts nothing and is not part of `npm test`.
//
//   node scripts/load.mjs            starts the stand-in in test mode on LOAD_PORT (default 8146)
//
// LOAD_CLIENTS (200) readers for LOAD_SECONDS (20) s; LOAD_WRITE_SECONDS (20) s of each write flood.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const PORT = Number(process.env.LOAD_PORT ?? 8146);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const READ_SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const WRITE_SECONDS = Number(process.env.LOAD_WRITE_SECONDS ?? 20);
const PASSWORD = 'qingchuan2026';
const DEMO = '213201234';
const SECOND = '213205678';
const REVIEWER = '213203456';

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), STANDIN_TEST: '1', STATIC_DIR: '' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);

/** Resident memory of the stand-in, MB (Linux). */
function rssMb() {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return NaN;
  }
}

async function call(method, path, { token, body } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers['x-api-token'] = token;
  const res = await fetch(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

/** Runs `worker` in `n` loops until `seconds` have passed (or each loop returns false). */
async function flood(n, seconds, worker) {
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: n }, async (_, i) => {
      while (Date.now() < until) if ((await worker(i)) === false) return;
    }),
  );
}

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const tally = (xs) => Object.entries(xs.reduce((m, x) => ((m[x] = (m[x] ?? 0) + 1), m), {})).map(([k, v]) => `${v} × ${k}`).join(', ');

const mint = async (cardnum) => (await call('POST', '/__test/token', { body: { cardnum } })).json.token;
const alive = async (token) => (await call('GET', '/ws4/api/user', { token })).status === 200;

/** The answer as the SVG spells it in text, when it does. */
function answerFromSvg(svg) {
  const glyphs = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
  return glyphs.length > 0 ? glyphs : undefined;
}

/** A captcha and its answer: read from the SVG if it can be, else from the test route (an attacker who solves it). */
async function solvedCaptcha() {
  const { json } = await call('GET', '/ws4/api/captcha');
  if (!json?.success) return { id: '', answer: '', refused: json?.reason ?? 'no answer', fromSvg: false };
  const fromSvg = answerFromSvg(json.result.captcha);
  if (fromSvg) return { id: json.result.id, answer: fromSvg, fromSvg: true };
  const peek = await call('GET', `/__test/captcha/${json.result.id}`);
  return { id: json.result.id, answer: peek.json?.answer ?? '', fromSvg: false };
}

async function signIn(cardnum, password) {
  const c = await solvedCaptcha();
  if (c.refused) return { status: 429, json: { reason: `captcha: ${c.refused}` }, fromSvg: false };
  const res = await call('POST', '/ws4/auth', { body: { platform: 'app-unknown', cardnum, password, captcha: c.id, captchaAnswer: c.answer } });
  return { ...res, fromSvg: c.fromSvg };
}

/** A GET with a chosen local address, as a client behind another address. */
function getFrom(localAddress, path) {
  return new Promise((resolve) => {
    const req = http.get(`${ORIGIN}${path}`, { localAddress, agent: false }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode, json });
      });
    });
    req.on('error', (e) => resolve({ status: 0, json: { reason: e.code } }));
  });
}

async function readers() {
  const tokens = [await mint(DEMO), await mint(SECOND), await mint(REVIEWER)];
  const paths = [
    '/ws4/api/user',
    '/ws4/api/term',
    '/ws4/api/card',
    '/ws4/api/notice',
    '/ws4/api/notification?page=1&pageSize=10',
    '/ws4/api/lostAndFound?type=lost&page=1&pagesize=10',
    '/ws4/api/teamProject/project?page=1&pagesize=10',
  ];
  const times = [];
  let errors = 0;
  const memory = [rssMb()];
  const sampler = setInterval(() => memory.push(rssMb()), 500);
  const started = Date.now();
  await flood(CLIENTS, READ_SECONDS, async (i) => {
    const t0 = performance.now();
    try {
      const res = await fetch(`${ORIGIN}${paths[(times.length + i) % paths.length]}`, { headers: { 'x-api-token': tokens[i % tokens.length] } });
      await res.arrayBuffer();
      if (res.status !== 200) errors++;
    } catch {
      errors++;
    }
    times.push(performance.now() - t0);
  });
  clearInterval(sampler);
  const seconds = (Date.now() - started) / 1000;
  const sorted = times.sort((a, b) => a - b);
  console.log('\n## Concurrent readers');
  console.log(`${CLIENTS} clients for ${READ_SECONDS} s: ${times.length} requests, ${Math.round(times.length / seconds)} req/s, ` +
    `p50 ${pct(sorted, 50).toFixed(1)} ms, p99 ${pct(sorted, 99).toFixed(1)} ms, ${errors} errors, memory ${Math.min(...memory)}-${Math.max(...memory)} MB`);
}

async function signInFlood() {
  const others = { [SECOND]: '', [REVIEWER]: '' };
  for (const cardnum of Object.keys(others)) others[cardnum] = (await signIn(cardnum, PASSWORD)).json.result;
  const attempts = 10_050;
  const outcomes = [];
  const tokens = [];
  let readable = false;
  let next = 0;
  const started = Date.now();
  await flood(40, 600, async () => {
    if (next >= attempts) return false;
    next++;
    const res = await signIn(DEMO, PASSWORD);
    readable ||= res.fromSvg;
    outcomes.push(res.json?.success ? 'signed in' : (res.json?.reason ?? res.status));
    if (res.json?.success) tokens.push(res.json.result);
  });
  const seconds = (Date.now() - started) / 1000;
  const othersAlive = (await Promise.all(Object.values(others).map(alive))).filter(Boolean).length;
  const flooderAlive = (await Promise.all(tokens.map(alive))).filter(Boolean).length;
  console.log('\n## One student signing in again and again');
  console.log(`captcha answer readable from the SVG text: ${readable ? 'yes' : 'no'}`);
  console.log(`${attempts} sign-ins of ${DEMO} in ${seconds.toFixed(1)} s: ${tally(outcomes)}`);
  console.log(`tokens of that student still valid: ${flooderAlive} of ${tokens.length} (the last one: ${tokens.length ? await alive(tokens.at(-1)) : '-'})`);
  console.log(`tokens of the other students still valid: ${othersAlive} of 2`);
}

async function wrongPasswords() {
  const outcomes = [];
  const started = Date.now();
  let next = 0;
  await flood(40, 600, async () => {
    if (next >= 1000) return false;
    next++;
    const res = await signIn(SECOND, `guess-${next}`);
    outcomes.push(res.json?.reason ?? res.status);
  });
  const seconds = (Date.now() - started) / 1000;
  const after = await signIn(SECOND, PASSWORD);
  const other = await signIn(DEMO, PASSWORD);
  console.log('\n## Wrong passwords for one card number');
  console.log(`1000 wrong passwords for ${SECOND} in ${seconds.toFixed(2)} s: ${tally(outcomes)}`);
  console.log(`that student with the right password right after: ${after.json?.success ? 'signed in' : after.json?.reason}`);
  console.log(`another student right after: ${other.json?.success ? 'signed in' : other.json?.reason}`);
}

async function captchaFlood() {
  const before = await getFrom('127.0.0.1', '/ws4/api/captcha');
  const outcomes = [];
  for (let i = 0; i < 600; i++) {
    const res = await getFrom('127.0.0.1', '/ws4/api/captcha');
    outcomes.push(res.json?.success ? 'captcha' : (res.json?.reason ?? res.status));
  }
  const neighbour = await getFrom('127.0.0.1', '/ws4/api/captcha');
  const elsewhere = await getFrom('127.0.0.2', '/ws4/api/captcha');
  const waiting = before.json?.success ? (await call('GET', `/__test/captcha/${before.json.result.id}`)).status === 200 : false;
  const said = (r) => (r.json?.success ? 'a captcha' : `${r.status} ${r.json?.reason ?? ''}`);
  console.log('\n## Captcha flood from one address');
  console.log(`600 captchas asked from 127.0.0.1: ${tally(outcomes)}`);
  console.log(`then a student behind the same address gets: ${said(neighbour)}; one behind another address: ${said(elsewhere)}`);
  console.log(`a captcha asked from that address before the flood is still valid: ${waiting ? 'yes' : 'no'}`);
}

async function writeFlood() {
  const token = await mint(SECOND);
  const open = (await call('GET', '/ws4/api/lostAndFound?type=lost&page=1&pagesize=10', { token })).json.result;
  const itemId = open.find((i) => i.creator !== SECOND)?._id;
  const memoryBefore = rssMb();
  const report = async (name, path, body) => {
    const outcomes = [];
    const started = Date.now();
    await flood(50, WRITE_SECONDS, async (i) => {
      const res = await call('POST', path, { token, body: body(i) });
      outcomes.push(res.json?.success ? 'stored' : (res.json?.reason ?? res.status));
    });
    const seconds = (Date.now() - started) / 1000;
    console.log(`${name} for ${seconds.toFixed(0)} s: ${tally(outcomes)}; memory now ${rssMb()} MB`);
  };
  console.log('\n## One student writing as fast as it can');
  console.log(`memory before: ${memoryBefore} MB`);
  await report('messages on one notice', '/ws4/api/lostAndFound/message', (i) => ({ itemId, message: `还在吗？${i}` }));
  await report('notices', '/ws4/api/lostAndFound', (i) => ({ title: `雨伞 ${i}`, describe: '教一门口', type: 'lost', imageUrl: '' }));
  await sleep(1000);
  console.log(`memory after both: ${rssMb()} MB`);
}

async function main() {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${ORIGIN}/ws4/api/captcha`)).ok) break;
    } catch {
      if (i > 100) throw new Error('the stand-in did not start');
    }
    await sleep(200);
  }
  await call('POST', '/__test/reset');
  console.log(`# Stand-in under load (${ORIGIN}, memory at start ${rssMb()} MB)`);
  // The write flood first, on a fresh stand-in, so what it adds to memory is its own.
  await writeFlood();
  await readers();
  await signInFlood();
  await wrongPasswords();
  await captchaFlood();
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stop);
