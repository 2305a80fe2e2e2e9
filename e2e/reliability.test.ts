/*
 * Checks that the app holds up under broken stored data, a change of student, double taps, a bad
 * address, a full storage and refused sign-ins. Tables of stored keys and damaged values generate
 * one test per kind of damage, with the backend failing so that the screens fall back on storage.
 * The double-tap tests slow an answer down, then compare counts of requests, `window.open` calls
 * and opened windows. Init scripts and listeners go in before the navigation they watch, because
 * they must see the app from its start.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert, back, requests, backendPost, captchaAnswer, control, DEMO, expectOnScreen, expectOnTop, expectRefreshed, faults, resetBackend, SECOND_STUDENT, signedInWithToken, signInOnPage, startSignedIn, stored, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test.afterEach(async ({ page }) => {
  await faults(page, {});
});

/** Windows the app opened; their pages are answered here, nothing leaves the machine. */
async function windows(page: Page) {
  // The array is returned while still empty and fills as windows open, so callers read its length
  // later, usually by polling.
  const opened: Page[] = [];
  // Only https addresses are answered here; plain http requests go through as usual. The route
  // sits on the context, since one set on `page` would not cover a new window.
  await page.context().route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  page.context().on('page', (p) => opened.push(p));
  return opened;
}

/** The number of windows the app has asked for, counted in the app itself. */
async function countOpens(page: Page) {
  // Must be called before the app is loaded. The script runs again on each navigation, so the
  // count restarts at 0 after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __opens: number };
    w.__opens = 0;
    const open = window.open.bind(window);
    // Counts the call first, then passes it on unchanged and returns its window. A call that the
    // browser blocks is therefore counted here but never shows up in `opened`.
    window.open = (...args: Parameters<typeof window.open>) => (w.__opens++, open(...args));
  });
  return () => page.evaluate(() => (window as unknown as { __opens: number }).__opens);
}

const hour = 3_600_000;
/**
 * Read once, so the records below agree with each other. The term starts 3 × 7 × 24 hours before
 * it and ends ten weeks after, which puts today in week 4, the week of the timetable's event.
 */
const now = Date.now();

// Every stored key a screen shows, and values of every kind it must survive.
const SHOWN_KEYS = [
  'OSTREL_APP_TERM_LIST', 'OSTREL_APP_MAX_WEEK', 'OSTREL_APP_CURRICULUM', 'OSTREL_APP_CURRICULUM_STATE', 'OSTREL_APP_EXAM',
  'OSTREL_APP_CARD', 'OSTREL_APP_LECTURE_DATA', 'OSTREL_APP_LECTURE_TIMES', 'OSTREL_APP_CURRENT_TERM', 'OSTREL_APP_ADV_DATA',
  'OSTREL_APP_SRTP_DATA', 'OSTREL_APP_SRTP_POINT', 'OSTREL_APP_GPA_DATA', 'OSTREL_APP_GPA_DATE_SELECTED', 'OSTREL_APP_PE_SCORE',
  'OSTREL_APP_CET_CARD', 'OSTREL_APP_CET_LOCATION', 'OSTREL_APP_CET_TIME', 'OSTREL_APP_NAME', 'OSTREL_APP_STUDENT_TYPE',
  'OSTREL_APP_CURRENT_WEEK',
];
/**
 * Spread into several records below. The shapes are valid JSON, so they pass parsing and reach the
 * code that expects text.
 */
const obj = { courseName: { zh: '对象' }, location: ['列表'], title: { a: 1 }, semester: { b: 2 } };
/** Records whose text members hold objects and lists: what once blanked the whole app. */
const badMembers: Record<string, string> = {
  OSTREL_APP_TERM_LIST: JSON.stringify([{ name: '2026-2027-1', startDate: now - 3 * 7 * 24 * hour, endDate: now + 10 * 7 * 24 * hour }]),
  OSTREL_APP_CURRENT_TERM: '2026-2027-1',
  OSTREL_APP_CURRICULUM: JSON.stringify([
    { ...obj, teacherName: { t: 1 }, beginWeek: 1, endWeek: 20, dayOfWeek: 1, beginPeriod: 1, endPeriod: 2, flip: 'none', events: [{ week: 4, startTime: now + hour, endTime: now + 2 * hour }] },
    { ...obj, beginWeek: 1, endWeek: 20, flip: { odd: true } },
  ]),
  OSTREL_APP_EXAM: JSON.stringify([{ ...obj, startTime: now + 50 * hour, endTime: now + 52 * hour, _id: 'e1' }]),
  OSTREL_APP_GPA_DATA: JSON.stringify([{ semester: { x: 1 }, courses: [{ cid: 'c', courseName: { x: 1 }, score: { s: 1 }, credit: [2], courseType: ['必修'], canDisplay: true }] }]),
  OSTREL_APP_GPA_DATE_SELECTED: JSON.stringify([{ cid: 'c' }]),
  OSTREL_APP_ADV_DATA: JSON.stringify([{ ...obj, pic: { p: 1 }, hasUrl: 'yes', id: 1 }]),
  OSTREL_APP_SRTP_DATA: JSON.stringify({ info: { points: { p: 1 }, grade: [1] }, projects: [{ project: { n: 1 }, credit: 2, proportion: 1, date: [1], type: {} }] }),
  OSTREL_APP_LECTURE_DATA: JSON.stringify([{ lectureTitle: { t: 1 }, location: [1], lectureUrl: { u: 1 }, time: now }]),
  OSTREL_APP_PE_SCORE: JSON.stringify({ count: { c: 1 }, remainDays: [1], hint: { h: 1 } }),
};
/**
 * Each entry makes the value for a given key, though only the last one looks at the key. The kinds
 * fail at different depths: truncated JSON and the run of "x" do not parse, `-1e400` parses to
 * -Infinity, and the last kind parses into lists whose members are wrong. Keys without such a
 * record get `12`, a number where a list may be expected.
 */
const kinds: [string, (key: string) => string][] = [
  ['an object', () => '{"a":{"b":1}}'],
  ['a list', () => '[[1],{"x":[]}]'],
  ['truncated JSON', () => '[{"courseName":"数'],
  ['a huge string', () => 'x'.repeat(50_000)],
  ['a wrong number', () => '-1e400'],
  ['records with members of the wrong type', (key) => badMembers[key] ?? '12'],
];

// One test for each of the six kinds, so a failure names the kind of value that caused it.
for (const [kind, value] of kinds) {
  test(`${kind} under every shown key opens every screen`, async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the first navigation, so an error thrown during start-up is caught
    // as well.
    page.on('pageerror', (e) => errors.push(e.message));
    // All the keys are damaged at once, with the same kind of value.
    await signedInWithToken(page, Object.fromEntries(SHOWN_KEYS.map((k) => [k, value(k)])));
    // Every answer fails at once: the screens show what the caches hold.
    await faults(page, { mode: '500' });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('query-plate')).toBeVisible();
    const card = page.getByTestId('timetable-card');
    // Whether the timetable card shows depends on the kind of value. `count()` does not wait,
    // which is why the dashboard is awaited first.
    if (await card.count()) {
      await page.getByTestId('tt-contracted').click();
      for (const tab of ['周视图', '时间轴', '课程概览', '自定义']) {
        await page.getByTestId(`tt-tab-${tab}`).click();
        await expect(card).toBeVisible();
      }
    }
    // Each pair is the tile to tap and an element that proves its screen was drawn. Returning to
    // the dashboard each time shows that the app still navigates.
    for (const [tile, screen] of [['tile-gpa', 'gpa-page'], ['tile-srtp', 'srtp-points'], ['tile-lecture', 'lecture-done'], ['shortcut-cet', 'cet-days']]) {
      await page.getByTestId(tile).click();
      await expect(visiblePage(page).getByTestId(screen)).toBeVisible();
      await visiblePage(page).getByTestId('bar-back').click();
      await expect(page.getByTestId('dashboard')).toBeVisible();
    }
    await page.getByTestId('tab-personal').click();
    await expect(page.getByTestId('personal-profile')).toBeVisible();
    // Compared last, because an error can be thrown while the screen still looks right.
    expect(errors).toEqual([]);
  });
}

// The caches of the message tabs, the boards and the campus screens, and what they survive.
const NEWER_KEYS = [
  'OSTREL_APP_NOTIFICATION_DATA', 'OSTREL_APP_OFFICE_DATA', 'OSTREL_APP_AFFAIRS_DATA', 'OSTREL_APP_DEPARTMENT_DATA',
  'OSTREL_APP_COMPETITION_DATA', 'OSTREL_APP_LOST_DATA', 'OSTREL_APP_FOUND_DATA', 'OSTREL_APP_LOSTFOUND_MINE_DATA',
  'OSTREL_APP_TEAM_DATA', 'OSTREL_APP_TEAM_MINE_DATA', 'OSTREL_APP_TEAM_JOINED_DATA', 'OSTREL_APP_BUS_WORKDAY',
  'OSTREL_APP_BUS_HOILDAY', 'OSTREL_APP_CARD', 'OSTREL_APP_PE_SCORE', 'OSTREL_APP_TERM_LIST',
];
/**
 * One broken notice serves three caches as it is; the competition cache adds a bad name and start
 * time.
 */
const notice = { title: { t: 1 }, time: 'soon', site: ['教务处'], isImportant: { i: 1 }, isAttachment: 'x', category: [1], url: { u: 1 }, id: { i: 2 } };
const item = { _id: { i: 1 }, title: { t: 1 }, describe: [1], imageUrl: { u: 1 }, type: ['found'], isAudit: 'x', isFinished: [1], lastModifiedTime: { t: 1 }, creator: [1] };
const project = { id: [1], title: { t: 1 }, category: ['SRTP'], campus: { c: 1 }, projectDesc: [1], skillRequirement: {}, duartion: [3], wantedNumber: '多', endTime: 'soon', auditStatus: { s: 1 } };
/**
 * The bus lists hold both a time that is not text and a text shaped like a range whose clock
 * values make no sense, `25:99-7:xx`. The term list and the PE score reuse the records above.
 */
const newerBadMembers: Record<string, string> = {
  OSTREL_APP_NOTIFICATION_DATA: JSON.stringify([{ notificationId: [1], title: { t: 1 }, content: [1], isRead: 'yes', readTime: { r: 1 }, annex: [1], role: { r: 1 } }]),
  OSTREL_APP_OFFICE_DATA: JSON.stringify([notice]),
  OSTREL_APP_AFFAIRS_DATA: JSON.stringify([notice]),
  OSTREL_APP_DEPARTMENT_DATA: JSON.stringify([notice]),
  OSTREL_APP_COMPETITION_DATA: JSON.stringify([{ ...notice, name: { n: 1 }, startTime: { s: 1 } }]),
  OSTREL_APP_LOST_DATA: JSON.stringify([item]),
  OSTREL_APP_FOUND_DATA: JSON.stringify([item]),
  OSTREL_APP_LOSTFOUND_MINE_DATA: JSON.stringify([item]),
  OSTREL_APP_TEAM_DATA: JSON.stringify([project]),
  OSTREL_APP_TEAM_MINE_DATA: JSON.stringify([project]),
  OSTREL_APP_TEAM_JOINED_DATA: JSON.stringify([{ ...project, participationId: { p: 1 } }]),
  OSTREL_APP_BUS_WORKDAY: JSON.stringify([{ time: { t: 1 }, bus: [1] }, { time: '25:99-7:xx', bus: '1' }]),
  OSTREL_APP_BUS_HOILDAY: JSON.stringify([{ time: ['08:00-09:00'] }]),
  OSTREL_APP_TERM_LIST: badMembers.OSTREL_APP_TERM_LIST,
  OSTREL_APP_PE_SCORE: badMembers.OSTREL_APP_PE_SCORE,
};

for (const [kind, value] of kinds) {
  test(`${kind} under every cache of the message tabs, boards and campus screens opens them all`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The last kind looks its keys up in `badMembers`, which lacks most of these, so its records
    // are taken from `newerBadMembers` here. `OSTREL_APP_CARD` is in neither table and gets `12`.
    await signedInWithToken(page, Object.fromEntries(NEWER_KEYS.map((k) => [k, kind.startsWith('records') ? (newerBadMembers[k] ?? '12') : value(k)])));
    await faults(page, { mode: '500' });
    await page.goto('/');
    await page.getByTestId('tab-notification').click();
    await expect(page.getByTestId('notification-search')).toBeVisible();
    await page.getByTestId('tab-notice').click();
    // Either outcome is fine: some kinds of value leave nothing to list.
    await expect(page.getByTestId('notice-list').or(page.getByTestId('notice-empty'))).toBeVisible();
    await page.getByTestId('tab-home').click();
    // Opens a screen, taps its pills in turn and goes back. Each tap names the same title, because
    // the pills switch lists within the screen.
    const open = async (tile: string, title: string, pills: string[] = []) => {
      await tap(page, tile, title);
      for (const pill of pills) await tap(page, pill, title);
      await back(page);
    };
    await open('shortcut-lost', '失物招领&寻物启事', ['lf-pill-2', 'lf-pill-3', 'lf-pill-1']);
    await open('shortcut-team', '组队招募', ['team-pill-2', 'team-pill-3', 'team-pill-1']);
    await open('tile-card', '一卡通余额');
    await open('pe-card', '跑操详情');
    await page.getByTestId('tab-personal').click();
    await tap(page, 'personal-bus', '校车助手');
    expect(errors).toEqual([]);
    // An error drawn on screen need not reach the `pageerror` listener, so it is looked for
    // separately.
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
  });
}

test('the next student never sees the previous student\u2019s caches', async ({ page }) => {
  const signIn = async (cardnum: string) => {
    await signInOnPage(page, cardnum);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  };
  await page.goto('/');
  await signIn(DEMO.cardnum);
  // The first student's balance has to arrive before moving on; otherwise there might be nothing
  // in the cache to leak.
  await expect(page.getByTestId('tile-card-value')).toHaveText('86.45', { timeout: 10_000 });
  await page.getByTestId('tile-gpa').click();
  await expect(visiblePage(page).getByTestId('gpa-semester').first()).toBeVisible();
  await visiblePage(page).getByTestId('bar-back').click();

  // 我的 → 清除缓存 → 是的; the running session writes its caches back
  await page.getByTestId('tab-personal').click();
  await page.getByTestId('personal-clear').click();
  await answerAlert(page, '是的');
  await page.getByTestId('tab-home').click();
  // the home tab's bar comes first in the frame
  await page.getByTestId('bar-refresh').first().click();
  await expectRefreshed(page);
  await page.getByTestId('tile-gpa').click();
  await expect(visiblePage(page).getByTestId('gpa-semester').first()).toBeVisible();
  // Shows that the cache was filled again after it was cleared. Without this, the second half
  // could pass merely because nothing was stored.
  expect(await stored(page, 'OSTREL_APP_CARD')).toBe('86.45');

  // restart: signed out; B signs in while the backend is slow, so only caches can show
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // Four seconds of delay on these three paths give a span in which anything shown for the second
  // student must come from storage.
  await faults(page, { pathLatencyMs: { '/api/card': 4000, '/api/exam': 4000, '/api/gpa': 4000 } });
  await signIn(SECOND_STUDENT);
  // read at once: B's own answers are still on their way
  await expect(page.getByTestId('tile-card-value')).toBeVisible();
  // A single read on purpose: a retrying assertion could wait until a leaked value had been
  // replaced, and pass.
  expect(await page.getByTestId('tile-card-value').textContent()).toBe('暂无');
  expect(await page.getByTestId('exam-card').count()).toBe(0);
  // The stored grades must be gone as well, not just hidden, since the grade screen opened next
  // reads them.
  expect(await stored(page, 'OSTREL_APP_GPA_DATA')).toBeNull();
  await page.getByTestId('tile-gpa').click();
  await expect(visiblePage(page).getByTestId('gpa-empty')).toBeVisible();
  await visiblePage(page).getByTestId('bar-back').click();
  // The wait of 10 seconds outlasts the 4 second delay. Seeing 200.50 proves that the blank tile
  // came from a slow answer and not a lost one.
  await expect(page.getByTestId('tile-card-value')).toHaveText('200.50', { timeout: 10_000 });
});

test.describe('a double tap sends one request', () => {
  test('the banner\u2019s 详情: one PUT, one window, which cannot reach back to the app', async ({ page }) => {
    // The counter is attached before the app loads, so it also includes requests made at start-up.
    const count = requests(page);
    const opened = await windows(page);
    const opens = await countOpens(page);
    await startSignedIn(page);
    await expectRefreshed(page);
    // Half a second keeps the first request in flight while the second tap lands, which is when a
    // duplicate would be sent.
    await faults(page, { pathLatencyMs: { '/api/banner': 500 } });
    // Limited to the active slide, because other slides carry the same button.
    const detail = page.locator('.banner-slide-active [data-testid=banner-detail]');
    await detail.dblclick();
    await expect.poll(() => opened.length).toBe(1);
    // Counts are compared only once the answers are in; a second request or window might otherwise
    // still be on its way.
    await count.answered();
    expect([count('PUT /api/banner'), await opens(), opened.length]).toEqual([1, 1, 1]);
    // A null `opener` means the opened page holds no handle on the app's window.
    expect(await opened[0].evaluate(() => window.opener)).toBeNull();
  });

  test('查看校历: one GET, one window', async ({ page }) => {
    const count = requests(page);
    const opened = await windows(page);
    const opens = await countOpens(page);
    await startSignedIn(page);
    await page.getByTestId('tab-personal').click();
    await faults(page, { pathLatencyMs: { '/api/schedule': 500 } });
    await page.getByTestId('personal-calendar').dblclick();
    await expect.poll(() => opened.length).toBe(1);
    await count.answered();
    expect([count('GET /api/schedule'), await opens(), opened.length]).toEqual([1, 1, 1]);
  });

  test('空教室 查询 and 朕已阅: one request each', async ({ page }) => {
    const count = requests(page);
    await startSignedIn(page);
    await expectRefreshed(page);
    // Both delays are set in one call, ahead of both halves of the test.
    await faults(page, { pathLatencyMs: { '/api/classroom': 500, '/api/notification/read': 500 } });
    await tap(page, 'shortcut-room', '空教室查询');
    await visiblePage(page).getByTestId('room-query').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('查询成功！');
    expect(count('GET /api/classroom')).toBe(1);
    await visiblePage(page).getByTestId('bar-back').click();

    await page.getByTestId('tab-notification').click();
    await tap(page, 'notification-item', '通知详情');
    await visiblePage(page).getByTestId('notification-view-read').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await count.answered();
    expect(count('POST /api/notification/read')).toBe(1);
    // Checked again after the last answer, because a second receipt would open its dialog only
    // when its own answer came.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('同步课程成绩 and the delete\u2019s 是的', async ({ page }) => {
    const count = requests(page);
    const token = await signedInWithToken(page);
    // Adds a course of the student's own through the backend, before the screen loads, so that
    // there is a row to delete.
    await backendPost(page, token, '/api/gpa', { courseName: '自选篮球', score: 88, credit: 1, semester: '2025-2026-2' });
    await page.goto('/');
    await page.getByTestId('tile-gpa').click();
    const screen = visiblePage(page);
    await expect(screen.getByTestId('gpa-semester').first()).toBeVisible();
    await faults(page, { pathLatencyMs: { '/api/gpa': 500 } });
    // Opening the screen may already have asked for the grades, so only the difference counts: 1
    // before and 2 after, for example, is one sync.
    const before = count('GET /api/gpa');
    await screen.getByTestId('gpa-sync').dblclick();
    await expect(screen.getByTestId('gpa-syncing')).toHaveCount(0, { timeout: 5000 });
    expect(count('GET /api/gpa') - before).toBe(1);

    const row = screen.locator('[data-testid=gpa-course][data-name=自选篮球]');
    await row.getByTestId('gpa-delete').click();
    // The second tap hits the dialog's button while the dialog is closing.
    await page.locator('ion-alert').getByRole('button', { name: '是的' }).dblclick();
    await expect(page.getByTestId('toast')).toHaveText('删除成功');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(row).toHaveCount(0, { timeout: 5000 });
    await count.answered();
    expect(count('DELETE /api/gpa')).toBe(1);
    // This text would be the answer to a second delete, sent for a course already gone.
    await expect(page.getByTestId('toast')).not.toHaveText('条目不存在');
  });
});

// Browsers resolve an `http:` address without slashes against the current page when both use the
// same scheme, so following it would lead back into the app.
test('an address without "//" opens nothing and says so', async ({ page }) => {
  const opened = await windows(page);
  const origin = new URL(page.context().pages()[0]?.url() || 'http://127.0.0.1').host;
  await signedInWithToken(page, {
    OSTREL_APP_LECTURE_DATA: JSON.stringify([{ lectureTitle: '讲座', location: '报告厅', lectureUrl: `http:${origin}/x`, time: now }]),
    OSTREL_APP_LECTURE_TIMES: '1',
  });
  // The lecture answer is held for 20 seconds, so the stored entry with the bad address stays on
  // screen.
  await faults(page, { pathLatencyMs: { '/api/lecture': 20_000 } });
  await page.goto('/');
  await page.getByTestId('tile-lecture').click();
  await visiblePage(page).getByTestId('lecture-open').click();
  await expect(page.getByTestId('toast')).toHaveText('打开网址失败~');
  // The toast is awaited first, so the tap has been dealt with by the time the empty list is
  // checked.
  expect(opened).toEqual([]);
  // the app stays where it was: same page on top, same address
  await expectOnTop(page, '人文讲座');
  await expect(page).toHaveURL(/\/$/);
});

test.describe('a full storage never stops the app', () => {
  /** Fills the origin's storage to its quota before the app starts, and records what goes wrong. */
  async function fullStorage(page: Page) {
    await page.addInitScript(() => {
      (window as unknown as { __rejections: string[] }).__rejections = [];
      addEventListener('unhandledrejection', (e) => (window as unknown as { __rejections: string[] }).__rejections.push(String(e.reason)));
      // Init scripts run on each navigation, while `sessionStorage` lasts as long as the tab; the
      // mark keeps a reload from filling the storage again.
      if (sessionStorage.getItem('__filled')) return;
      sessionStorage.setItem('__filled', '1');
      let n = 0;
      // Starts with pieces of 1,048,576 characters and halves down to 1. With 3,000,000 characters
      // free, leaving key names aside, two of the largest fit, then 524,288, then 262,144; 131,072
      // no longer fits and 65,536 does. This leaves almost no room, without writing millions of
      // tiny entries.
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const chunk = 'x'.repeat(size);
        try {
          // The loop ends only when `setItem` throws for lack of space. `n` moves on even then, so
          // no key is written twice.
          for (;;) localStorage.setItem(`other.${n++}`, chunk);
        } catch {
          // full at this size; go on with smaller pieces
        }
      }
    });
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      lines.push(m.text());
      // Console errors count as failures too. The refusal line is counted apart, and since the
      // tests want one refusal and no errors, it must be logged below error level.
      if (m.type() === 'error') errors.push(m.text());
    });
    return {
      // Rejections are kept inside the page and have to be fetched, hence the async function. They
      // start empty again after a navigation.
      errors: async () => [...errors, ...(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections))],
      refusals: () => lines.filter((l) => l.startsWith('store write error')).length,
    };
  }

  test('signed out: the sign-in page with its captcha, and a sign-in reaches 主页', async ({ page }) => {
    // Called before `goto`, so the app meets a full storage from its first write on.
    const seen = await fullStorage(page);
    await page.goto('/');
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expectOnScreen(page.getByTestId('login-captcha-image').locator('img'));
    await signInOnPage(page);
    await expectOnTop(page, 'tab:home');
    await expectRefreshed(page);
    expect(await seen.errors()).toEqual([]);
    // One line is expected for the whole run, from start through sign-in and refresh, not one for
    // each refused write.
    expect(seen.refusals()).toBe(1);
  });

  test('signed in: the dashboard, and every refresh ends in the summary of a full success', async ({ page }) => {
    await signedInWithToken(page);
    const seen = await fullStorage(page);
    await page.goto('/');
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expectOnTop(page, 'tab:home');
    await expectRefreshed(page);
    await expect(page.getByTestId('tile-card-value')).toHaveText('86.45');
    // The first summary has to disappear, or the check after the second refresh could be met by
    // the old toast.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('bar-refresh').click();
    await expectRefreshed(page);
    expect(await seen.errors()).toEqual([]);
    // Still one after two refreshes: the refusal is reported once and not repeated.
    expect(seen.refusals()).toBe(1);
  });
});

test.describe('the sign-in page says what was refused', () => {
  // `toHaveValue` works only on a real input, so the checks go through `control` instead of the
  // element with the test id.
  const field = (page: Page, id: string) => control(page.getByTestId(id));

  test('five wrong passwords, then the card number waits, and the page says for how long', async ({ page }) => {
    await page.goto('/');
    await expectOnScreen(page.getByTestId('login-captcha-image').locator('img'));
    // the captcha is a picture drawn from shapes, and it is drawn
    await expect
      .poll(() => page.getByTestId('login-captcha-image').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.getByTestId('login-captcha-image').screenshot({ path: test.info().outputPath('captcha.png') });
    await typeInto(page.getByTestId('login-cardnum'), DEMO.cardnum);
    // Rounds 0 to 4 are the five wrong passwords; round 5, the sixth try, gets the waiting message
    // instead.
    for (let i = 0; i < 6; i++) {
      await typeInto(page.getByTestId('login-password'), `guess-${i}`);
      // The answer is fetched anew in each round, so a stale captcha cannot be the reason for a
      // refusal.
      await typeInto(page.getByTestId('login-captcha'), await captchaAnswer(page));
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-hint')).toHaveText(i < 5 ? '一卡通号或密码错误' : '密码错误次数过多，请30秒后再试');
      // A refusal clears the password but, as checked after the loop, keeps the card number.
      await expect(field(page, 'login-password')).toHaveValue('');
    }
    await expect(field(page, 'login-cardnum')).toHaveValue(DEMO.cardnum);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('a captcha refused by a gateway without an envelope says to wait, not to try the VPN', async ({ page }) => {
    // Set before the page opens, because the captcha is asked for on load. The body is plain text,
    // so the message has to come from the status 429 alone.
    await page.route('**/ws4/api/captcha', (route) => route.fulfill({ status: 429, contentType: 'text/plain', body: 'Too Many Requests' }));
    await page.goto('/');
    await expectOnScreen(page.getByTestId('login-hint'));
    await expect(page.getByTestId('login-hint')).toHaveText('验证码加载失败：请求太频繁，请稍后再试');
  });
});
