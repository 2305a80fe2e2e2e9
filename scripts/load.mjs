// Puts the stand-in backend under load and abuse and prints what held. A load script, not a
// test: it asserts nothing and is not part of `npm test`.
//
//   node scripts/load.mjs            starts the stand-in in test mode on LOAD_PORT (default 8146)
//
// LOAD_CLIENTS (200) readers for LOAD_SECONDS (20) s; LOAD_WRITE_SECONDS (20) s of each write flood;
// LOAD_CAPTCHAS (20000) captchas in the captcha flood. Other client addresses are 127.0.0.x (Linux
// answers all of 127/8 on the loopback).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Each setting falls back only when its variable is unset: ?? leaves an empty string alone, and
 * Number('') is 0, so LOAD_PORT= gives port 0, not 8146.
 */
const PORT = Number(process.env.LOAD_PORT ?? 8146);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const READ_SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const WRITE_SECONDS = Number(process.env.LOAD_WRITE_SECONDS ?? 20);
const CAPTCHAS = Number(process.env.LOAD_CAPTCHAS ?? 20_000);
const PASSWORD = 'qingchuan2026';
/**
 * The three card numbers repeat those in server/accounts.ts and have to stay equal to them. All
 * three accounts sign in with the one PASSWORD above.
 */
const DEMO = '213201234';
const SECOND = '213205678';
const REVIEWER = '213203456';

/**
 * Runs the TypeScript entry point directly, through the tsx loader, in the same Node binary. The
 * relative paths mean the script must be started from the project root. The server's stdout is
 * dropped so that it does not mix with the report, while its stderr still reaches the terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), STANDIN_TEST: '1', STATIC_DIR: existsSync('dist/index.html') ? 'dist' : '' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const stop = () => server.kill('SIGTERM');
// Covers exits that bypass the finally at the end of the script. An exit handler can only do
// synchronous work, which sending a signal is.
process.on('exit', stop);

/** Resident memory of the stand-in, MB (Linux). */
function rssMb() {
  // The status file gives kB, so 153600 prints as 150. Without /proc, or once the process is gone,
  // the read throws and the result is NaN, so a missing reading shows up in the report instead of
  // ending the run.
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return NaN;
  }
}

/**
 * Sends through fetch, from the default loopback address, and rejects when the connection fails,
 * unlike callFrom. The JSON content type goes out even without a body, which the server's own
 * parser accepts as an empty body.
 */
async function call(method, path, { token, body } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers['x-api-token'] = token;
  const res = await fetch(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let json;
  // An answer that is not JSON leaves json undefined, so callers read it with ?. and fall back to
  // the status.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

/** Runs `worker` in `n` loops until `seconds` have passed (or each loop returns false). */
async function flood(n, seconds, worker) {
  // The deadline is checked between calls, not during one, so a flood can overrun by the time its
  // last requests take.
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: n }, async (_, i) => {
      // Each loop awaits its worker before calling it again, so at most n calls are in flight.
      // Only an exact false ends a loop early; a worker that returns nothing goes on. A worker
      // that throws rejects the whole flood.
      while (Date.now() < until) if ((await worker(i)) === false) return;
    }),
  );
}

/**
 * Needs an ascending array. With 200 values, p99 reads index 198; Math.min keeps p = 100 on the
 * last element. An empty array ends up at index -1, which gives NaN, and NaN still has toFixed for
 * the report.
 */
const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
/**
 * Turns ['a', 'b', 'a'] into "2 × a, 1 × b". Reasons keep the order they were first seen in, but
 * bare status numbers come first, as integer-like keys do in any object.
 */
const tally = (xs) => Object.entries(xs.reduce((m, x) => ((m[x] = (m[x] ?? 0) + 1), m), {})).map(([k, v]) => `${v} × ${k}`).join(', ');

/**
 * Gets a token from the test route with no captcha or password, so sections that are not about
 * signing in don't depend on the sign-in limits.
 */
const mint = async (cardnum) => (await call('POST', '/__test/token', { body: { cardnum } })).json.token;
/**
 * The API's token check answers 401 for a token it no longer knows. Any status but 200 counts as
 * not alive.
 */
const alive = async (token) => (await call('GET', '/ws4/api/user', { token })).status === 200;

/** The answer as the SVG spells it in text, when it does. */
function answerFromSvg(svg) {
  // Joins the contents of the text elements in document order, so two elements holding "a" and "b"
  // give "ab". Glyphs drawn as paths leave nothing to join, and undefined sends solvedCaptcha to
  // the test route.
  const glyphs = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
  return glyphs.length > 0 ? glyphs : undefined;
}

/** A captcha and its answer: read from the SVG if it can be, else from the test route (an attacker who solves it). */
async function solvedCaptcha(from) {
  const { json } = from ? await callFrom(from, 'GET', '/ws4/api/captcha') : await call('GET', '/ws4/api/captcha');
  // A refused captcha is returned, not thrown, and refused is then always set, so signIn can test
  // that one field.
  if (!json?.success) return { id: '', answer: '', refused: json?.reason ?? 'no answer', fromSvg: false };
  const fromSvg = answerFromSvg(json.result.captcha);
  if (fromSvg) return { id: json.result.id, answer: fromSvg, fromSvg: true };
  const peek = await call('GET', `/__test/captcha/${json.result.id}`);
  return { id: json.result.id, answer: peek.json?.answer ?? '', fromSvg: false };
}

/** A sign-in with a solved captcha, from 127.0.0.1 or the address `from`. */
async function signIn(cardnum, password, from) {
  const c = await solvedCaptcha(from);
  // No sign-in request is sent in this case: the 429 is made up here, and the "captcha: " prefix
  // keeps these refusals apart from those of the sign-in itself in the tally.
  if (c.refused) return { status: 429, json: { reason: `captcha: ${c.refused}` }, fromSvg: false };
  const res = await answerCaptcha(c, cardnum, password, from);
  return { ...res, fromSvg: c.fromSvg };
}

/**
 * Kept apart from fetching the captcha so that captchaFlood can hold one for a while, answer it
 * later and then answer it a second time.
 */
function answerCaptcha(c, cardnum, password, from) {
  const body = { platform: 'app-unknown', cardnum, password, captcha: c.id, captchaAnswer: c.answer };
  return from ? callFrom(from, 'POST', '/ws4/auth', { body }) : call('POST', '/ws4/auth', { body });
}

const signedIn = (res) => (res.json?.success ? 'signed in' : (res.json?.reason ?? `HTTP ${res.status}`));

/** A request with a chosen local address, as a client behind another address. */
function callFrom(localAddress, method, path, { body } = {}) {
  // The promise never rejects: a failed connection resolves with status 0 and the error code as
  // its reason, so a flood counts it as one more outcome and goes on.
  return new Promise((resolve) => {
    const headers = body === undefined ? {} : { 'content-type': 'application/json' };
    // The http module is used because its localAddress option binds the outgoing socket, which is
    // how the server gets to see another client address. With agent: false every request opens a
    // connection of its own.
    const req = http.request(`${ORIGIN}${path}`, { method, headers, localAddress, agent: false }, (res) => {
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
    req.end(body === undefined ? undefined : JSON.stringify(body));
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
  // The first sample is taken before the load and the rest every 500 ms during it, so the printed
  // range includes the starting level.
  const memory = [rssMb()];
  const sampler = setInterval(() => memory.push(rssMb()), 500);
  const started = Date.now();
  await flood(CLIENTS, READ_SECONDS, async (i) => {
    const t0 = performance.now();
    try {
      // times is shared by all the loops, so the path moves on as requests finish, while a loop
      // keeps its token. With 9 requests done, loop 3 asks for path (9 + 3) % 7 = 5, the lost and
      // found list, with token 3 % 3 = 0.
      const res = await fetch(`${ORIGIN}${paths[(times.length + i) % paths.length]}`, { headers: { 'x-api-token': tokens[i % tokens.length] } });
      // Reading the body to its end makes the measured time cover the whole answer, and frees the
      // connection for reuse.
      await res.arrayBuffer();
      if (res.status !== 200) errors++;
    } catch {
      errors++;
    }
    // Failed requests are timed too, so the request count and the percentiles include them.
    times.push(performance.now() - t0);
  });
  clearInterval(sampler);
  const seconds = (Date.now() - started) / 1000;
  // The comparator is needed because the default sort compares numbers as text. The sort is in
  // place, so sorted and times are the same array.
  const sorted = times.sort((a, b) => a - b);
  console.log('\n## Concurrent readers');
  console.log(`${CLIENTS} clients for ${READ_SECONDS} s: ${times.length} requests, ${Math.round(times.length / seconds)} req/s, ` +
    `p50 ${pct(sorted, 50).toFixed(1)} ms, p99 ${pct(sorted, 99).toFixed(1)} ms, ${errors} errors, memory ${Math.min(...memory)}-${Math.max(...memory)} MB`);
}

async function signInFlood() {
  const others = { [SECOND]: '', [REVIEWER]: '' };
  // The other two students sign in before the flood, and their tokens are tried only after it. If
  // one of these sign-ins is refused, its token is missing and lowers the count printed at the
  // end.
  for (const cardnum of Object.keys(others)) others[cardnum] = (await signIn(cardnum, PASSWORD)).json.result;
  const attempts = 10_050;
  const outcomes = [];
  const tokens = [];
  let readable = false;
  let next = 0;
  const started = Date.now();
  await flood(40, 600, async () => {
    // The count decides when this ends; the 600 s are only a ceiling. There is no await between
    // the test and the increment, so the 40 loops together never start more than the set number of
    // attempts.
    if (next >= attempts) return false;
    next++;
    const res = await signIn(DEMO, PASSWORD);
    readable ||= res.fromSvg;
    outcomes.push(res.json?.success ? 'signed in' : (res.json?.reason ?? res.status));
    // Tokens are collected in the order the sign-ins finish, which is what "the last one" in the
    // report refers to.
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
  const elsewhere = '127.0.0.2';
  const before = await signIn(SECOND, PASSWORD, elsewhere);
  const outcomes = [];
  const started = Date.now();
  let next = 0;
  await flood(40, 600, async () => {
    if (next >= 1000) return false;
    next++;
    // No address is passed, so these guesses come from 127.0.0.1. The text is built before the
    // first await, so each guess is a different password.
    const res = await signIn(SECOND, `guess-${next}`);
    outcomes.push(res.json?.reason ?? res.status);
  });
  const seconds = (Date.now() - started) / 1000;
  // The three sign-ins tell apart what a refusal is tied to: the same card and address, the same
  // card from elsewhere, and another card from the flooding address.
  const after = await signIn(SECOND, PASSWORD);
  const afterElsewhere = await signIn(SECOND, PASSWORD, elsewhere);
  const other = await signIn(DEMO, PASSWORD);
  console.log('\n## Wrong passwords for one card number from one address');
  console.log(`1000 wrong passwords for ${SECOND} from 127.0.0.1 in ${seconds.toFixed(2)} s: ${tally(outcomes)}`);
  console.log(`that student with the right password from 127.0.0.1 right after: ${signedIn(after)}`);
  console.log(`the right password from another address (${elsewhere}): before ${signedIn(before)} / after ${signedIn(afterElsewhere)}`);
  console.log(`another student right after: ${signedIn(other)}`);
}

/** Wrong passwords from many addresses, a few from each: the bound per card number across them. */
async function spreadWrongPasswords() {
  const fresh = '127.0.0.250';
  const before = await signIn(REVIEWER, PASSWORD, fresh);
  const outcomes = [];
  const addresses = 40;
  for (let a = 0; a < addresses; a++) {
    // The 160 attempts run one after another on purpose: outcomes then stands in the order of the
    // attempts, which the search below relies on.
    for (let i = 0; i < 4; i++) outcomes.push((await signIn(REVIEWER, `guess-${a}-${i}`, `127.0.1.${a + 1}`)).json?.reason);
  }
  const after = await signIn(REVIEWER, PASSWORD, fresh);
  // The text is the reason given for a wrong password, so the index of the first different reason
  // is the number of failures before it. With 20 such answers and then a refusal, the index is 20;
  // -1 means the reason never changed.
  const firstLock = outcomes.findIndex((r) => r !== '一卡通号或密码错误');
  console.log('\n## Wrong passwords for one card number from many addresses');
  console.log(`4 wrong passwords for ${REVIEWER} from each of ${addresses} addresses: ${tally(outcomes)}`);
  console.log(`locked for every address after ${firstLock < 0 ? 'none of them' : `${firstLock} failures`}`);
  console.log(`the right password from a fresh address: before ${signedIn(before)} / after ${signedIn(after)}`);
}

async function captchaFlood() {
  const flooder = '127.0.0.1';
  // A student behind the flooding address (a campus gateway) and one elsewhere, each with the captcha their page shows.
  const early = await solvedCaptcha(flooder);
  // This captcha and the one above stay unanswered until the flood is over, to show whether it
  // pushes out captchas already handed out.
  const elsewhere = await solvedCaptcha('127.0.0.3');
  const firstIn = await signIn(DEMO, PASSWORD, flooder);
  const memoryBefore = rssMb();
  const outcomes = [];
  const started = Date.now();
  let next = 0;
  await flood(20, 600, async () => {
    if (next >= CAPTCHAS) return false;
    next++;
    // These captchas are never answered, so whatever the server holds for them shows in the memory
    // reading after the flood.
    const res = await callFrom(flooder, 'GET', '/ws4/api/captcha');
    outcomes.push(res.json?.success ? 'captcha' : (res.json?.reason ?? res.status));
  });
  const seconds = (Date.now() - started) / 1000;
  const memoryAfter = rssMb();
  const neighbour = await signIn(DEMO, PASSWORD, flooder);
  const earlyAnswer = await answerCaptcha(early, DEMO, PASSWORD, flooder);
  const elsewhereAnswer = await answerCaptcha(elsewhere, DEMO, PASSWORD, '127.0.0.3');
  // Has to follow earlyAnswer: it sends the same captcha id and answer again, to see whether one
  // captcha works twice.
  const replayed = await answerCaptcha(early, DEMO, PASSWORD, flooder);
  console.log('\n## Captcha flood from one address');
  console.log(`${CAPTCHAS} captchas asked from ${flooder} in ${seconds.toFixed(1)} s: ${tally(outcomes)}; memory ${memoryBefore} → ${memoryAfter} MB`);
  console.log(`a student behind that address with a captcha fetched then: before ${signedIn(firstIn)} / after ${signedIn(neighbour)}`);
  console.log(`a student's captcha fetched before the flood, answered after it: behind that address ${signedIn(earlyAnswer)}, elsewhere ${signedIn(elsewhereAnswer)}`);
  console.log(`the same captcha answered again: ${signedIn(replayed)}`);
}

/** The 1x1 PNG, padded to `bytes`. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The zero bytes go after the complete image, so the file still starts as a PNG. A size below that
 * of the image gives the image whole, not cut short.
 */
const pictureOf = (bytes) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]);

/** One upload as the publish form does it: a token, then the form; the status of the step that answered last. */
async function upload(token, cardnum, bytes) {
  const asked = await call('GET', `/ws4/api/qiniu?prefix=lf-${cardnum}`, { token });
  // A refusal at this first step ends the upload with the API's status and reason; otherwise both
  // come from the storage, which names its reason error.
  if (!asked.json?.success) return { status: asked.status, reason: asked.json?.reason };
  const form = new FormData();
  form.append('key', asked.json.result.key);
  form.append('token', asked.json.result.uptoken);
  form.append('file', new Blob([pictureOf(bytes)], { type: 'image/png' }), 'picture.png');
  const res = await fetch(`${ORIGIN}/storage/upload`, { method: 'POST', body: form });
  const json = await res.json().catch(() => undefined);
  return { status: res.status, url: json?.url, reason: json?.error };
}

async function uploadFlood() {
  const MiB = 1024 * 1024;
  const [demo, second, reviewer] = [await mint(DEMO), await mint(SECOND), await mint(REVIEWER)];
  // Uploads one picture at a time until the first status other than 200, and gives up after 100. A
  // refusal of 'none' therefore means that no limit was met within 100 pictures.
  const until = async (token, cardnum, bytes) => {
    let stored = 0;
    for (let i = 0; i < 100; i++) {
      const res = await upload(token, cardnum, bytes);
      if (res.status !== 200) return { stored, refusal: `${res.status} ${res.reason ?? ''}` };
      stored++;
    }
    return { stored, refusal: 'none' };
  };
  const memoryBefore = rssMb();
  const otherBefore = (await upload(second, SECOND, 9 * MiB)).status;
  const big = await until(demo, DEMO, 9 * MiB);
  const otherAfter = (await upload(second, SECOND, 9 * MiB)).status;
  // Uses the third student because the first may already be at a limit from the large pictures.
  // The second one uploads between the runs to show whether one student's refusal reaches others.
  const small = await until(reviewer, REVIEWER, 1024);
  const otherAfterSmall = (await upload(second, SECOND, 1024)).status;
  console.log('\n## One student uploading pictures until refused');
  console.log(`9 MiB pictures: refused after ${big.stored} pictures / ${big.stored * 9} MiB (${big.refusal}); memory ${memoryBefore} → ${rssMb()} MB`);
  console.log(`another student's 9 MiB upload: before ${otherBefore} / after ${otherAfter}`);
  console.log(`1 KiB pictures: refused after ${small.stored} pictures (${small.refusal}); another student's upload then: ${otherAfterSmall}`);

  // A deleted notice takes its pictures with it.
  const picture = await upload(demo, DEMO, 1024);
  // The first student may still be refused after the large pictures. The notice is then posted
  // without a picture, and the report says "no" both before and after the deletion.
  const notice = await call('POST', '/ws4/api/lostAndFound', { token: demo, body: { title: '雨伞', describe: '教一门口', type: 'lost', imageUrl: picture.url ?? '' } });
  const served = async () => (picture.url ? (await fetch(picture.url)).status === 200 : false);
  const before = await served();
  await call('DELETE', `/ws4/api/lostAndFound?id=${notice.json?.result?._id}`, { token: demo });
  console.log(`a notice's picture served: before its deletion ${before ? 'yes' : 'no'} / after ${(await served()) ? 'yes' : 'no'}`);
}

/** Card numbers of other students in what the boards list to one student. */
async function cardNumbers() {
  const token = await mint(SECOND);
  const paths = [
    '/ws4/api/lostAndFound?type=lost&page=1&pagesize=50',
    '/ws4/api/lostAndFound?type=found&page=1&pagesize=50',
    '/ws4/api/lostAndFound/search?type=lost&key=',
    '/ws4/api/teamProject/project?page=1&pagesize=50',
    '/ws4/api/teamProject/search?key=',
  ];
  let items = 0;
  let others = 0;
  for (const path of paths) {
    const list = (await call('GET', path, { token })).json?.result ?? [];
    items += list.length;
    // Searches the whole list as text, so a number in any nested field counts. The lookarounds
    // demand exactly nine digits starting with 21, so part of a longer number, such as a
    // timestamp, does not match. Repeats are counted each time; the reader's own number is not.
    others += (JSON.stringify(list).match(/(?<!\d)21\d{7}(?!\d)/g) ?? []).filter((c) => c !== SECOND).length;
  }
  console.log('\n## Card numbers on the boards');
  console.log(`the boards' lists and searches as ${SECOND}: ${items} items, carrying other students' card numbers: ${others}`);
}

async function framing() {
  // The page is tested only if a build exists, the same condition under which the server was given
  // a STATIC_DIR.
  const paths = existsSync('dist/index.html') ? ['/', '/ws4/api/captcha'] : ['/ws4/api/captcha'];
  const framable = [];
  for (const path of paths) {
    const res = await fetch(`${ORIGIN}${path}`);
    await res.arrayBuffer();
    // Both headers must be there for a path to count as denied; one alone still lists it as
    // framable.
    const denied = res.headers.get('x-frame-options') === 'DENY' && /frame-ancestors 'none'/.test(res.headers.get('content-security-policy') ?? '');
    if (!denied) framable.push(path);
  }
  console.log('\n## Framing');
  console.log(`${paths.join(' and ')} framable by another site: ${framable.length ? `yes (${framable.join(', ')})` : 'no'}${paths.includes('/') ? '' : ' (no dist/: the page itself not served)'}`);
}

async function writeFlood() {
  const token = await mint(SECOND);
  const open = (await call('GET', '/ws4/api/lostAndFound?type=lost&page=1&pagesize=10', { token })).json.result;
  // Picks a notice by someone else, so that the messages come from a student who is not its
  // creator.
  const itemId = open.find((i) => i.creator !== SECOND)?._id;
  const memoryBefore = rssMb();
  const report = async (name, path, body) => {
    const outcomes = [];
    const started = Date.now();
    // Fifty loops share one token, so all the writes count as one student's. The body depends only
    // on the loop number, so a loop sends the same text each time.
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
  // A second of quiet before the last reading, so that it is not taken in the middle of the
  // writes.
  await sleep(1000);
  console.log(`memory after both: ${rssMb()} MB`);
}

async function main() {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${ORIGIN}/ws4/api/captcha`)).ok) break;
    } catch {
      // fetch rejects until the server listens, and each failure is followed by a 200 ms pause, so
      // a server that never comes up is given about 20 s.
      if (i > 100) throw new Error('the stand-in did not start');
    }
    await sleep(200);
  }
  await call('POST', '/__test/reset');
  console.log(`# Stand-in under load (${ORIGIN}, memory at start ${rssMb()} MB)`);
  // The write flood first, on a fresh stand-in, so what it adds to memory is its own.
  await writeFlood();
  // The sections run strictly in turn against one server with no reset in between, so what one
  // leaves behind is there for the next, and changing their order can change the numbers.
  await readers();
  await signInFlood();
  await wrongPasswords();
  await spreadWrongPasswords();
  await captchaFlood();
  await uploadFlood();
  await cardNumbers();
  await framing();
}

// Setting exitCode instead of calling process.exit lets the error be printed and finally run.
// Stopping the server there is also what lets the script end, since a running child process keeps
// Node alive.
main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(stop);
