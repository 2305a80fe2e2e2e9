// Prints the app's speed figures. A benchmark, not a test: it asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, request as pwRequest } from 'playwright-core';

/**
 * Sets the rounds of coldStart and the repeats of parallelRefresh; scrolling takes at most three
 * of them.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8131);
/**
 * The two further servers sit on the ports right after PORT. With the default 8131 the plain
 * backend listens there, the baselines on 8132 and the HTTPS backend on 8133, so all three must be
 * free.
 */
const BASE_PORT = PORT + 1;
const TLS_PORT = PORT + 2;
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * The first path that exists wins; with no CHROME_PATH and neither file present this stays
 * undefined and the launchers fall back on their own lookup.
 */
const chrome = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Sorts a copy, because coldStart pairs its lists by index and needs their order kept. [3, 1, 2]
 * gives 2 and [1, 2, 3, 4] gives 2.5; an empty list gives NaN, so callers check for that first
 * where it can happen.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
// --only=cold,refresh,idle,fetched,scroll,lighthouse runs just those parts (the bundle is always printed)
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/**
 * slice(7) cuts off the seven characters of "--only=", so --only=cold,idle becomes the set of cold
 * and idle; null means no choice was made.
 */
const only = onlyArg ? new Set(onlyArg.slice(7).split(',')) : null;
/**
 * With --only the set alone decides and --no-lighthouse has no effect. Without it every part runs,
 * except that --no-lighthouse drops the Lighthouse one.
 */
const wanted = (part) => (only ? only.has(part) : part !== 'lighthouse' || !process.argv.includes('--no-lighthouse'));

/**
 * Standard output of the builds is dropped so it doesn't mix with the figures, while their errors
 * still show. --no-build skips the app build alone and so relies on a dist folder from an earlier
 * run; the baseline is built each time. A command that can't be started has a null status and
 * throws too.
 */
function build() {
  const opts = { stdio: ['ignore', 'ignore', 'inherit'] };
  if (!process.argv.includes('--no-build')) {
    if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], opts).status !== 0) throw new Error('app build failed');
  }
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/vite.baseline.config.ts'], opts).status !== 0) {
    throw new Error('baseline build failed');
  }
}

// 1. Bundle
function bundle() {
  // from the build's manifest: the entry and what it imports, the code every start preloads, and the
  // code preloaded only when somebody is signed in (the tab frame) or nobody (the sign-in page)
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  // Lists of module names under everyStart, signedIn and signedOut, matched against the manifest's
  // keys by keysOf below.
  const starts = JSON.parse(readFileSync('scripts/start_chunks.json', 'utf8'));
  // Collects the files reached from the given keys through static imports, with the style sheets
  // of each chunk; dynamic imports are not followed. The set also marks what has been visited, so
  // circular imports end. The walk stops at a file in known, whose own imports were gathered when
  // known was built.
  const filesOf = (keys, known = []) => {
    const files = new Set();
    const visit = (key) => {
      const c = manifest[key];
      if (!c || files.has(c.file) || known.includes(c.file)) return;
      files.add(c.file);
      (c.css ?? []).forEach((f) => files.add(f));
      (c.imports ?? []).forEach(visit);
    };
    keys.forEach(visit);
    return [...files];
  };
  // Matches a whole key or a whole path ending: "home.tsx" finds "src/home.tsx" but not
  // "src/myhome.tsx", thanks to the slash. A name that matches nothing adds nothing to the totals.
  const keysOf = (modules) => Object.keys(manifest).filter((k) => modules.some((m) => k === m || k.endsWith(`/${m}`)));
  const entry = filesOf(Object.keys(manifest).filter((k) => manifest[k].isEntry));
  // Passing entry as known keeps its chunks from being counted twice. The signed-in and signed-out
  // lists are each taken against first for the same reason, since the sums below join first with
  // one of them.
  const first = [...entry, ...filesOf(keysOf(starts.everyStart), entry)];
  const signedIn = filesOf(keysOf(starts.signedIn), first);
  const signedOut = filesOf(keysOf(starts.signedOut), first);
  const size = (f) => {
    const b = readFileSync(join('dist', f));
    // Each file is compressed by itself, as it would be sent, so the totals are sums of separate
    // gzip sizes and not the size of one joined archive.
    return { raw: b.length, gz: gzipSync(b, { level: 9 }).length };
  };
  const sum = (files) => files.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gz: a.gz + b.gz }), { raw: 0, gz: 0 });
  const all = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`);
  const js = sum([...first, ...signedIn].filter((f) => f.endsWith('.js')));
  const jsOut = sum([...first, ...signedOut].filter((f) => f.endsWith('.js')));
  const css = sum([...first, ...signedIn].filter((f) => f.endsWith('.css')));
  const everything = sum(all);
  console.log('\n## Bundle');
  console.log(`first-load JS, signed in : ${kib(js.raw)} raw, ${kib(js.gz)} gzip   (target ≤ 185 KiB gzip)`);
  console.log(`first-load JS, signed out: ${kib(jsOut.raw)} raw, ${kib(jsOut.gz)} gzip (the sign-in page instead)`);
  console.log(`first-load CSS, signed in: ${kib(css.raw)} raw, ${kib(css.gz)} gzip`);
  console.log(`everything    : ${kib(everything.raw)} raw, ${kib(everything.gz)} gzip, ${all.length} files`);
}

/**
 * Resolves only once the server listens, so a page can be opened as soon as the promise is done.
 * Files are read anew for each request.
 */
function serveStatic(dir, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
  const server = createServer((req, res) => {
    // req.url holds just the path and query, so URL needs some base to parse it; the host is
    // thrown away, and so is the query.
    const path = new URL(req.url, 'http://x').pathname;
    let file = join(dir, path);
    // the router baseline owns every /tabs/ address; anything else unknown is the bare one
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // /tabs/home gets the router page, /nested/tabs/home the nested one and /baseline.html, when
      // no such file exists, the bare one. The address in the browser stays as requested, which
      // lets a client router read its route from it.
      file = join(dir, path.startsWith('/tabs/') ? 'baseline-router.html' : path.startsWith('/nested/') ? 'baseline-nested.html' : 'baseline.html');
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

/** The stand-in in test mode; with `tls`, HTTPS and HTTP/2 as a production backend speaks. */
async function startBackend(port, tls) {
  // detached makes the child the leader of its own process group. The negative pid in kill below
  // addresses that group, so without detached it would not reach the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: 'dist', STANDIN_TEST: '1', STANDIN_TLS: tls ? '1' : '0' },
    stdio: 'ignore',
    detached: true,
  });
  // stop the server together with anything it started
  const proc = { kill: () => { try { process.kill(-child.pid, 'SIGTERM'); } catch { /* already gone */ } } };
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  // This request context carries the base address, so post can be given bare paths, and it accepts
  // the HTTPS server's certificate without verifying it.
  const api = await pwRequest.newContext({ baseURL: origin, ignoreHTTPSErrors: true });
  // Up to 150 tries with 100 ms between them, so about 15 s plus the time of the requests. A
  // refused connection and an answer that is not ok both mean another try.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await api.get('/ws4/api/captcha')).ok()) return { proc, api, origin };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  proc.kill();
  throw new Error('stand-in backend did not start');
}

/**
 * The request context of the plain backend, set by main before any part runs. post reads it as a
 * default parameter, which is evaluated at each call, so the later assignment is seen.
 */
let control = null;
/**
 * A missing body is sent as an empty object, and the answer is parsed as JSON, so this suits only
 * endpoints that reply with JSON.
 */
const post = async (path, body, api = control) => (await api.post(path, { data: body ?? {} })).json();

/**
 * Each call makes a context of its own, with empty storage and cache, shaped like a phone. The
 * caller must close the context. A throttle of 4 makes the CPU four times slower; 1 leaves it
 * alone.
 */
async function newPage(browser, throttle = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Signs in with a minted token, lets every feed load once, and returns the resulting store. */
async function fullCache(browser) {
  await post('/__test/faults', {});
  const { token } = await post('/__test/token', { cardnum: '213201234' });
  const { context, page } = await newPage(browser);
  // An init script runs again on each page load. The sessionStorage flag lets it write the token
  // only the first time, so a reload keeps whatever the app has stored since.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.OSTREL_APP_API_TOKEN', t);
    }
  }, token);
  await page.goto(`${ORIGIN}/`);
  // The toast marks the end of the start-up refresh; the pause after it leaves time for late
  // writes to reach storage before it is copied.
  await page.waitForSelector('[data-testid=toast]', { timeout: 20000 });
  await sleep(500);
  // Spreading turns the Storage object into a plain one, which can be passed back to Node and
  // later into other pages.
  const store = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return store;
}

/**
 * Measures one start in a fresh, throttled context and returns times in milliseconds since that
 * page's navigation began. Pass null as store for the baselines, which need no cached data.
 * painted and splash can come back null; drawn can't, because the wait below times out without it.
 */
async function paintTime(browser, url, store) {
  const { context, page } = await newPage(browser, 4);
  if (store) {
    // The store is written by a visit to a page of the origin that loads none of the app, so the
    // measured start finds it there as a phone would, and spends nothing on putting it there.
    await page.goto(`${ORIGIN}/ws4/api/captcha`);
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, store);
  }
  // when the dashboard's text is first painted, and when the page's splash (the app's) goes
  await page.addInitScript(() => {
    // The identifier comes from an element's elementtiming attribute. The mark is given the
    // frame's own render time, not the moment this callback runs, and only the first such frame is
    // marked; buffered also delivers entries from before the observer started.
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => x.identifier === 'dashboard');
      if (e && !performance.getEntriesByName('dashboard-painted').length) performance.mark('dashboard-painted', { startTime: e.renderTime });
    }).observe({ type: 'element', buffered: true });
    // The splash element exists only once the document is parsed, hence the wait for
    // DOMContentLoaded. Its parent is observed because a removal is reported as a change in the
    // parent's child list.
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.getElementById('boot-splash');
      if (!splash) return;
      new MutationObserver((_, o) => {
        if (!splash.isConnected) {
          performance.mark('splash-gone');
          o.disconnect();
        }
      }).observe(splash.parentNode, { childList: true });
    });
  });
  await page.goto(url);
  // Polls until the function returns something truthy. It holds out for the drawn mark, then for
  // the painted mark up to 3 s longer, then for the splash to go. With drawn at 900 ms and no
  // painted mark, it gives up on painted at 3900 ms and reports null for it.
  const t = await page.waitForFunction(
    () => {
      const m = performance.getEntriesByName('home-cached-paint')[0];
      const p = performance.getEntriesByName('dashboard-painted')[0];
      const s = performance.getEntriesByName('splash-gone')[0];
      if (!m) return false;
      // a build that marks no text for element timing (an old one) gives no painted figure
      if (!p && performance.now() - m.startTime < 3000) return false;
      const painted = p ? p.startTime : null;
      if (s) return [m.startTime, painted, s.startTime];
      // a baseline has no splash
      return document.getElementById('boot-splash') ? false : [m.startTime, painted, null];
    },
    null,
    { timeout: 30000 },
  );
  const [drawn, painted, splash] = await t.jsonValue();
  await context.close();
  return { drawn, painted, splash };
}

// 2. Cold start to cached dashboard
async function coldStart(browser, store) {
  // With answers held back for 2 s, a dashboard that shows sooner was drawn from the seeded store.
  // The baselines come from serveStatic, so this delay doesn't touch them.
  await post('/__test/faults', { latencyMs: 2000 });
  const pages = {
    app: `${ORIGIN}/`,
    bare: `http://127.0.0.1:${BASE_PORT}/baseline.html`,
    routed: `http://127.0.0.1:${BASE_PORT}/tabs/home`,
    frame: `http://127.0.0.1:${BASE_PORT}/nested/tabs/home`,
  };
  // The keys must match those of pages, as the loop below files each result under the page's name.
  const runs = { app: [], bare: [], routed: [], frame: [] };
  // one round first that is not counted: the machine's caches warm up on it
  await paintTime(browser, pages.app, store);
  await paintTime(browser, pages.bare, null);
  for (let i = 0; i < RUNS; i++) {
    // The pages are measured strictly one after another, so they don't compete for the CPU. Only
    // the app receives the store.
    for (const [name, url] of Object.entries(pages)) runs[name].push(await paintTime(browser, url, name === 'app' ? store : null));
  }
  await post('/__test/faults', {});
  const list = (xs) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;
  // Drops runs without the figure, so a list can be shorter than RUNS, and empty for the painted
  // time of a build that never marks it; figure then prints n/a.
  const of = (name, key) => runs[name].map((r) => r[key]).filter((x) => x !== null);
  console.log('\n## Cold start to cached dashboard (4x CPU throttling, backend answers after 2 s)');
  console.log('painted: the first frame that shows the dashboard\'s text; drawn: the render that puts it into the page');
  const figure = (xs) => (xs.length ? `${median(xs).toFixed(0)} ms ${list(xs)}` : 'n/a');
  const line = (label, name, what) => console.log(`${label.padEnd(20)}: painted ${figure(of(name, 'painted'))}, drawn ${figure(of(name, 'drawn'))}  (${what})`);
  line('app', 'app', `${RUNS} runs`);
  console.log(`app, splash gone    : ${figure(of('app', 'splash'))}`);
  line('baseline', 'bare', 'one Ionic tab frame, IonTabs alone');
  line('baseline with router', 'routed', 'the same frame in IonReactRouter with an outlet');
  line('baseline, app frame', 'frame', "the app's stacks: a root stack holding the frame, each tab a stack of its own");
  // The pages of a round run one after another, so their ratio is steadier than the ratio of
  // medians when the machine's speed drifts between rounds.
  for (const key of ['painted', 'drawn']) {
    const a = of('app', key);
    // The paired ratios match runs by index, and of() removes nulls, which would shift the later
    // entries. One missing app figure therefore skips the whole comparison for that key.
    if (a.length !== RUNS) continue;
    // A zero or NaN median is returned as it is instead of being divided by. An app median of 600
    // ms against 500 ms gives 1.20x.
    const ratio = (name) => median(of(name, key)) && median(a) / median(of(name, key));
    // Divides within each round first and takes the median afterwards: app [600, 900] against
    // [500, 600] gives 1.2 and 1.5, so 1.35, where the ratio of medians would be 750 / 550 = 1.36.
    const paired = (name) => median(a.map((x, i) => x / of(name, key)[i]));
    console.log(
      `${key.padEnd(7)}: ratio of medians ${ratio('bare').toFixed(2)}x the bare frame (target ≤ 1.2x), ${ratio('frame').toFixed(2)}x the app's frame (target ≤ 1.5x), ` +
        `${ratio('routed').toFixed(2)}x the routed one; median ratio a round ${paired('bare').toFixed(2)}x, ${paired('frame').toFixed(2)}x, ${paired('routed').toFixed(2)}x`,
    );
  }
}

/** Opens the signed-in home tab and waits until its start-up refresh has finished and its toast gone. */
async function settledHome(browser, store, backend = null) {
  const { context, page, cdp } = await newPage(browser);
  // A copy, because the token may be replaced below and the same store object is handed to the
  // other parts.
  const seeded = { ...store };
  if (backend) {
    // The token is minted by the backend the page will talk to and takes the place of the one
    // fullCache stored. Without a backend argument the page uses the plain one and keeps the
    // stored token.
    const { token } = await post('/__test/token', { cardnum: '213201234' }, backend.api);
    seeded['CapacitorStorage.OSTREL_APP_API_TOKEN'] = token;
  }
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seeded);
  await page.goto(`${backend ? backend.origin : ORIGIN}/`);
  await page.waitForSelector('[data-testid=toast]', { timeout: 30000 });
  // The start-up toast must be gone before returning: parallelRefresh ends its timing at any toast
  // in the document, so a leftover one would stop the clock at the first change.
  await page.waitForSelector('[data-testid=toast]', { state: 'detached', timeout: 30000 });
  return { context, page, cdp };
}

// 3. Parallel refresh
async function parallelRefresh(browser, store, backend, label) {
  const RTT = 300;
  // Set before settledHome, so the start-up refresh is slowed as well; that one ends before timing
  // begins. The fault is lifted after the last run so later parts start without it.
  await post('/__test/faults', { latencyMs: RTT }, backend.api);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await settledHome(browser, store, backend);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The clock runs inside the page, which keeps the round trips between Node and the
          // browser out of the figure. The observer is in place before the click, so even a very
          // quick toast is caught.
          const t0 = performance.now();
          const obs = new MutationObserver(() => {
            if (document.querySelector('[data-testid=toast]')) {
              obs.disconnect();
              resolve(performance.now() - t0);
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
          document.querySelector('[data-testid=bar-refresh]').click();
        }),
    );
    times.push(ms);
    await context.close();
  }
  await post('/__test/faults', {}, backend.api);
  const m = median(times);
  console.log(`\n## Parallel refresh over ${label} (every request answered after ${RTT} ms)`);
  console.log(`refresh → summary toast: median ${m.toFixed(0)} ms [${times.map((x) => x.toFixed(0)).join(', ')}]`);
  // A median of 360 ms would print 1.20x against one round trip and 0.11x against the 3300 ms of
  // eleven requests in a row.
  console.log(`vs one round trip ${RTT} ms: ${(m / RTT).toFixed(2)}x (target ≤ 1.3x); vs sequential 11 x ${RTT} = ${11 * RTT} ms: ${(m / (11 * RTT)).toFixed(2)}x`);
}

// 4. Idle cost
async function idle(browser, store) {
  const { context, page, cdp } = await settledHome(browser, store);
  await cdp.send('Performance.enable');
  // Reads one of the browser's running totals, or 0 if the name isn't reported; Performance.enable
  // must have been sent before. TaskDuration is in seconds and keeps growing, so cost is the
  // difference of two readings, times 1000 for milliseconds.
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  // Counts the home-render entries so far; the number taken after the pause minus this one gives
  // the renders during those 10 s.
  const renders0 = await page.evaluate(() => performance.getEntriesByName('home-render').length);
  const cpu0 = await metric('TaskDuration');
  await sleep(10000);
  const cpu1 = await metric('TaskDuration');
  const renders1 = await page.evaluate(() => performance.getEntriesByName('home-render').length);
  // the same with the student on another tab: the home tab's poll goes on, its carousel rests
  await page.click('[data-testid=tab-personal]');
  // Lets the work of switching tabs finish before the next reading, so the second figure holds
  // idle time only.
  await sleep(1500);
  const cpu2 = await metric('TaskDuration');
  await sleep(10000);
  const cpu3 = await metric('TaskDuration');
  await context.close();
  console.log('\n## Idle cost over 10 s (500 ms poll running)');
  console.log(`CPU time: ${((cpu1 - cpu0) * 1000).toFixed(0)} ms; home view re-renders: ${renders1 - renders0}   (target 0)`);
  console.log(`CPU time on another tab: ${((cpu3 - cpu2) * 1000).toFixed(0)} ms (the carousel rests out of sight)`);
}

// 5. Everything fetched from a start until the network rests
async function fetchedUntilIdle(browser, store) {
  console.log('\n## JavaScript fetched from a start until idle (gzip; no request for 2 s after the dashboard is drawn)');
  for (const [label, seeded] of [['signed in', store], ['signed out', null]]) {
    const { context, page } = await newPage(browser);
    if (seeded) {
      await page.addInitScript((s) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, seeded);
    }
    const files = new Set();
    let last = Date.now();
    // Attached before the page opens, so the earliest requests are seen. Any request restarts the
    // quiet period, but only scripts are collected, and the set counts a path once however often
    // it is asked for.
    page.on('request', (r) => {
      last = Date.now();
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) files.add(path);
    });
    await page.goto(`${ORIGIN}/`);
    // Each start has its own sign of being ready: the refresh toast when signed in, the captcha
    // picture when signed out. The quiet period is only waited for after that.
    await page.waitForSelector(seeded ? '[data-testid=toast]' : '[data-testid=login-captcha-image] img', { timeout: 30000 });
    while (Date.now() - last < 2000) await sleep(200);
    await context.close();
    // Sizes come from the built files and not from the network, so they don't depend on how the
    // server compresses. Each script requested must therefore exist under dist at the same path.
    const sizes = [...files].map((f) => gzipSync(readFileSync(join('dist', f)), { level: 9 }).length);
    const total = sizes.reduce((a, b) => a + b, 0);
    console.log(`${label.padEnd(10)}: ${kib(total)} in ${files.size} files${seeded ? '   (target ≤ 200 KiB)' : ''}`);
  }
}

/** 500 lost-and-found notices, one in three with a picture of its own. */
function manyNotices(n = 500) {
  // Taken once, so the rows step back exactly one hour each: row 0 is now, row 499 is 499 hours
  // old. Pictures go to rows 0, 3, 6 and so on, 167 of the 500.
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    _id: `bench${String(i).padStart(8, '0')}`,
    title: `第 ${i + 1} 条：${['黑色折叠雨伞', '一卡通（尾号 0486）', '白色蓝牙耳机充电盒', '高等数学教材'][i % 4]}`,
    describe: '在教一-204 上完课后落在座位旁，伞柄上贴着一张蓝色星星贴纸，拾到请联系我，谢谢。'.repeat(1 + (i % 3)),
    type: i % 2 ? 'found' : 'lost',
    imageUrl: i % 3 === 0 ? `${ORIGIN}/bench-picture/${i}.jpg` : '',
    isAudit: 1,
    isFinished: 0,
    lastModifiedTime: now - i * 3_600_000,
    creator: '213191027',
  }));
}

/** Frames drawn while the wheel scrolls `selector` for 5 s, and the long tasks meanwhile. */
async function scrollFrames(page, cdp, selector) {
  // The counters live on window because the two evaluate calls share nothing but the page itself.
  // The recording runs on its own until the second call sets the stop flag.
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__long = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long += e.duration;
    }).observe({ type: 'longtask' });
    const tick = (t) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator(selector).first().boundingBox();
  const x = box.x + box.width / 2;
  // The pointer must be inside the visible part of the list. Half of a list thousands of pixels
  // tall lies below the 844 px screen, so the offset is capped at 400 px.
  const y = box.y + Math.min(box.height / 2, 400);
  const t0 = Date.now();
  // Turns the wheel by 120 px about every 16 ms through real input events, so scrolling takes the
  // browser's usual path and isn't set by script.
  while (Date.now() - t0 < 5000) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: 120 });
    await sleep(16);
  }
  return page.evaluate(() => {
    const w = window;
    w.__stop = true;
    const f = w.__frames;
    // slice(1) shifts the list by one, so f[i] is the frame before t. Times of 0, 16 and 66 give
    // gaps of 16 and 50, of which one counts as slow.
    const gaps = f.slice(1).map((t, i) => t - f[i]);
    return { frames: f.length, slow: gaps.filter((g) => g > 33).length, long: w.__long };
  });
}

// 6. Scrolling a long board against a plain page of the same rows
async function scrolling(browser, store) {
  const { context, page } = await newPage(browser);
  // Draws one picture on a canvas in a throwaway page, 1170 px wide, which is the 390 px screen at
  // a scale of 3. The same bytes later answer each bench-picture address, and different addresses
  // make them separate images to the browser.
  const picture = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1170;
    c.height = 600;
    const g = c.getContext('2d');
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `hsl(${i * 37},60%,${40 + (i % 5) * 8}%)`;
      g.fillRect((i * 97) % 1170, (i * 53) % 600, 300, 200);
    }
    return c.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  await context.close();
  const jpeg = Buffer.from(picture, 'base64');
  const rows = manyNotices();
  const runs = [];
  // Between one and three rounds: BENCH_RUNS=5 gives 3, 2 gives 2 and 0 still gives 1, so the
  // medians below never see an empty list.
  for (let i = 0; i < Math.max(1, Math.min(RUNS, 3)); i++) {
    const app = await newPage(browser, 4);
    await app.page.addInitScript((s) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, store);
    await app.page.route('**/bench-picture/*', (r) => r.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
    await app.page.route('**/ws4/api/lostAndFound?*', async (r) => {
      const u = new URL(r.request().url());
      // Only the first page of the "mine" list is replaced by the 500 rows. Other queries go on to
      // the backend, so further pages don't repeat the same rows.
      if (u.searchParams.get('type') === 'mine' && u.searchParams.get('page') === '1') {
        return r.fulfill({ json: { success: true, code: 200, result: rows } });
      }
      return r.continue();
    });
    await app.page.goto(`${ORIGIN}/`);
    await app.page.click('[data-testid=shortcut-lost]');
    // The count must agree with the default of manyNotices; with fewer rows there this wait would
    // time out.
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid=lf-row]').length >= 500, null, { timeout: 60000 });
    await sleep(1500);
    const appFigures = await scrollFrames(app.page, app.cdp, '[data-testid=lf-list]');
    // the same rows, drawn once more as a plain page: the app's markup and style sheets, no script
    const plainHtml = await app.page.evaluate(() => {
      const list = document.querySelector('[data-testid=lf-list]');
      const card = list.closest('.board-card');
      const links = [...document.querySelectorAll('link[rel=stylesheet], style')].map((e) => e.outerHTML).join('');
      return `<!doctype html><html><head><meta name="viewport" content="width=device-width">${links}</head><body style="margin:0">` +
        `<div class="ostrel-page" style="height:100vh;overflow-y:auto"><div class="${card.className}">${list.outerHTML}</div></div></body></html>`;
    });
    await app.context.close();
    const plain = await newPage(browser, 4);
    await plain.page.route('**/bench-picture/*', (r) => r.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
    // Served under the app's own origin, so the relative style sheet links in the copied markup
    // still resolve.
    await plain.page.route(`${ORIGIN}/bench-plain.html`, (r) => r.fulfill({ body: plainHtml, contentType: 'text/html' }));
    await plain.page.goto(`${ORIGIN}/bench-plain.html`);
    await sleep(1500);
    const plainFigures = await scrollFrames(plain.page, plain.cdp, '.ostrel-page');
    await plain.context.close();
    runs.push({ app: appFigures, plain: plainFigures });
  }
  console.log('\n## Scrolling a 500-row lost-and-found board for 5 s (wheel, 4x CPU throttling) vs a plain page of the same rows');
  for (const r of runs) {
    console.log(
      `app ${r.app.frames} frames (${r.app.slow} over 33 ms, ${r.app.long.toFixed(0)} ms of long tasks), ` +
        `plain ${r.plain.frames} frames (${r.plain.slow} over 33 ms, ${r.plain.long.toFixed(0)} ms): ${((100 * r.app.frames) / r.plain.frames).toFixed(0)}% of its frames`,
    );
  }
  // Each round's app is compared with the plain page of that same round before the median is
  // taken. 290 frames against 300 would print 97%.
  const ratio = median(runs.map((r) => r.app.frames / r.plain.frames));
  const long = median(runs.map((r) => r.app.long));
  console.log(`median: ${(100 * ratio).toFixed(0)}% of the plain page's frames (target ≥ 95%), ${long.toFixed(0)} ms of long tasks (target ≤ 100 ms)`);
}

// 7. Lighthouse
async function lighthouse(store) {
  // Loaded here and not at the top, so runs that leave this part out don't need either package to
  // be installed.
  const { default: lh } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chrome won't start with its sandbox when run as root. getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  for (const [label, seeded] of [['the sign-in page', null], ['the signed-in start, from the caches', store]]) {
    await lighthouseOf(lh, chromeLauncher, flags, label, seeded);
  }
}

/**
 * Launches a new browser for each start, so the signed-out run finds nothing left by the other. It
 * is killed in finally even when Lighthouse fails.
 */
async function lighthouseOf(lh, chromeLauncher, flags, label, seeded) {
  const browser = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: flags });
  try {
    if (seeded) {
      // the store is written through the browser itself, and Lighthouse is told to keep it
      const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      // The first context is the browser's default one, the profile Lighthouse will also use.
      // Storage written in a new context would be isolated from it.
      const page = await cdpBrowser.contexts()[0].newPage();
      await page.goto(`${ORIGIN}/ws4/api/captcha`);
      const { token } = await post('/__test/token', { cardnum: '213201234' });
      await page.evaluate(
        ([s, t]) => {
          // The order matters: old entries are cleared, the saved store is written, and the newly
          // minted token goes last so it replaces the stored one.
          localStorage.clear();
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
          localStorage.setItem('CapacitorStorage.OSTREL_APP_API_TOKEN', t);
        },
        [seeded, token],
      );
      await page.close();
      // On a browser joined over CDP this only disconnects; the browser keeps running for
      // Lighthouse to use through its port.
      await cdpBrowser.close();
    }
    const result = await lh(`${ORIGIN}/`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(seeded),
    });
    const a = result.lhr.audits;
    console.log(`\n## Lighthouse (mobile, default throttling; ${label})`);
    // The score is a fraction, so 0.974 prints as 97.
    console.log(`performance: ${Math.round(result.lhr.categories.performance.score * 100)}   (target ≥ 95)`);
    console.log(
      `FCP ${a['first-contentful-paint'].displayValue}, LCP ${a['largest-contentful-paint'].displayValue}, ` +
        `SI ${a['speed-index'].displayValue}, TBT ${a['total-blocking-time'].displayValue}, CLS ${a['cumulative-layout-shift'].displayValue}`,
    );
    // The audit or its details can be absent, and then the line is left out instead of ending the
    // run.
    const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    if (lcpItem) console.log(`LCP element: ${lcpItem.snippet ?? lcpItem.nodeLabel ?? ''}`);
    // The variable is a path prefix: out/lh writes out/lh.in.json for the signed-in start and
    // out/lh.out.json for the sign-in page.
    if (process.env.BENCH_LH_JSON) (await import('node:fs')).writeFileSync(`${process.env.BENCH_LH_JSON}.${seeded ? 'in' : 'out'}.json`, JSON.stringify(result.lhr));
  } finally {
    await browser.kill();
  }
}

/**
 * The order is fixed: bundle reads the build's manifest and the backends serve dist, so build
 * comes first, and fullCache needs control set and the plain backend up. The store it returns then
 * seeds the parts one after another, so they don't disturb each other's timing.
 */
async function main() {
  build();
  bundle();
  const plain = await startBackend(PORT, false);
  const secure = await startBackend(TLS_PORT, true);
  control = plain.api;
  const baseline = await serveStatic('bench-results/baseline', BASE_PORT);
  // Certificate errors are ignored because the contexts made by newPage don't do so themselves,
  // and settledHome opens the HTTPS backend in one of them.
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--ignore-certificate-errors'],
  });
  try {
    const store = await fullCache(browser);
    if (wanted('cold')) await coldStart(browser, store);
    // Browsers open at most six HTTP/1.1 connections per host, so eleven requests go in two waves;
    // over HTTP/2 (what an HTTPS backend negotiates) they share one connection.
    if (wanted('refresh')) {
      await parallelRefresh(browser, store, plain, 'HTTP/1.1');
      await parallelRefresh(browser, store, secure, 'HTTPS with HTTP/2');
    }
    if (wanted('idle')) await idle(browser, store);
    if (wanted('fetched')) await fetchedUntilIdle(browser, store);
    if (wanted('scroll')) await scrolling(browser, store);
    if (wanted('lighthouse')) await lighthouse(store);
  } finally {
    // Runs after a failed part too. The backends are detached and could outlive this script if
    // they were not stopped here.
    await browser.close();
    baseline.close();
    plain.proc.kill();
    secure.proc.kill();
  }
}

// A failure anywhere ends the run with exit code 1, so a calling script can tell it from a
// finished one.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
