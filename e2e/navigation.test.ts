/*
 * Drives the app in a browser through Playwright and checks which page is on top after each
 * navigation. The table-driven tests feed action and expected-page pairs to one step runner, so
 * each step starts from the page the previous one left. The remaining tests cover state kept under
 * a pushed page, an edge swipe, and addresses opened signed out and signed in. Backend state is
 * reset before each test, so a subject created in one does not carry into the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, choose, expectOnTop, expectShows, nextBody, resetBackend, signedInWithToken, startSignedIn, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * A step and what must be painted on top after it. Steps: a test id to tap on the top page
 * ("<id>#n" for its n-th, from 0), "back" (the top page's back button), "browser-back",
 * "tab:<name>" (the tab bar).
 */
type Step = [action: string, onTop: string];

/**
 * Tab and back steps return early because their helpers are handed the expected page themselves.
 * The other two actions fall through to the shared check at the end. An action that matches none
 * of the special forms is taken as a test id.
 */
async function run(page: Page, step: Step): Promise<void> {
  const [action, top] = step;
  if (action === 'back') return back(page, top);
  if (action.startsWith('tab:')) return tap(page, `tab-${action.slice(4)}`, top);
  // Waiting only for the commit keeps the step from depending on a load event. The check below
  // then waits for the page to appear.
  if (action === 'browser-back') await page.goBack({ waitUntil: 'commit' });
  else {
    // "lf-row#1" gives id "lf-row" and n "1", so the second row is clicked. "shortcut-more" has no
    // "#", n is undefined, and the first match is used.
    const [id, n] = action.split('#');
    await visiblePage(page).getByTestId(id).nth(Number(n ?? 0)).click();
  }
  await expectOnTop(page, top);
}

/**
 * Every sequence begins on the home tab. Where a step repeats the title already on top, as with
 * "lf-pill-2", it only proves that the tap did not leave the page.
 */
const sequences: { name: string; steps: Step[] }[] = [
  {
    name: 'a feature opened, closed with its list and opened again',
    steps: [
      ['shortcut-more', '功能列表'],
      ['more-item-空教室查询', '空教室查询'],
      ['back', '功能列表'],
      ['back', 'tab:home'],
      ['shortcut-more', '功能列表'],
      ['more-item-空教室查询', '空教室查询'],
      ['back', '功能列表'],
    ],
  },
  {
    name: 'the same route twice in a row from one list',
    steps: [
      ['shortcut-more', '功能列表'],
      ['more-item-校车助手', '校车助手'],
      ['back', '功能列表'],
      ['more-item-校车助手', '校车助手'],
      ['back', '功能列表'],
      ['more-item-CET考试助手', 'CET助手'],
      ['back', '功能列表'],
      ['back', 'tab:home'],
    ],
  },
  {
    name: 'home shortcuts and tiles, each opened twice',
    steps: [
      ['shortcut-cet', 'CET助手'],
      ['back', 'tab:home'],
      ['shortcut-cet', 'CET助手'],
      ['back', 'tab:home'],
      ['tile-srtp', 'SRTP'],
      ['back', 'tab:home'],
      ['tile-lecture', '人文讲座'],
      ['back', 'tab:home'],
      ['tile-srtp', 'SRTP'],
      ['back', 'tab:home'],
    ],
  },
  {
    name: 'the personal tab pushes over the frame and keeps its place across tabs',
    steps: [
      ['tab:personal', 'tab:personal'],
      ['personal-bus', '校车助手'],
      ['back', 'tab:personal'],
      ['personal-bus', '校车助手'],
      ['browser-back', 'tab:personal'],
      ['tab:home', 'tab:home'],
      ['shortcut-more', '功能列表'],
      ['browser-back', 'tab:home'],
      ['tab:personal', 'tab:personal'],
      ['personal-guide', '个人信息'],
      ['back', 'tab:personal'],
    ],
  },
  {
    name: 'a board: one item, back, another item, on both boards',
    steps: [
      ['shortcut-lost', '失物招领&寻物启事'],
      ['lf-pill-2', '失物招领&寻物启事'],
      ['lf-row#0', '查看详情'],
      ['back', '失物招领&寻物启事'],
      ['lf-row#1', '查看详情'],
      ['browser-back', '失物招领&寻物启事'],
      ['back', 'tab:home'],
      ['shortcut-team', '组队招募'],
      ['team-pill-3', '组队招募'],
      ['team-row#0', '项目详情'],
      ['back', '组队招募'],
      ['team-row#1', '项目详情'],
      ['back', '组队招募'],
      ['back', 'tab:home'],
    ],
  },
  {
    name: 'the message tabs: one detail after another, pushed over the frame',
    steps: [
      ['tab:notification', 'tab:notification'],
      ['notification-item#0', '通知详情'],
      ['back', 'tab:notification'],
      ['notification-item#1', '通知详情'],
      ['browser-back', 'tab:notification'],
      ['tab:notice', 'tab:notice'],
      ['notice-item#0', '公告详情'],
      ['back', 'tab:notice'],
      ['notice-item#1', '公告详情'],
      ['back', 'tab:notice'],
      ['tab:home', 'tab:home'],
    ],
  },
  {
    name: 'the browser back closes pages one at a time',
    steps: [
      ['shortcut-more', '功能列表'],
      ['more-item-自定义考试', '创建考试'],
      ['browser-back', '功能列表'],
      ['more-item-自定义课程/事务', '创建课程'],
      ['browser-back', '功能列表'],
      ['browser-back', 'tab:home'],
      ['shortcut-room', '空教室查询'],
      ['back', 'tab:home'],
    ],
  },
];

// One test is registered per sequence, and Playwright rejects duplicate titles within a file, so
// each name must be unique.
for (const s of sequences) {
  test(`push and pop: ${s.name}`, async ({ page }) => {
    await startSignedIn(page);
    await expectOnTop(page, 'tab:home');
    for (const step of s.steps) await run(page, step);
  });
}

test('GPA: the page under the custom page keeps its state, and a created subject is reported and synchronised', async ({ page }) => {
  await startSignedIn(page);
  await run(page, ['tile-gpa', '绩点估算']);
  const gpa = visiblePage(page);
  const semester = gpa.locator('[data-testid="gpa-semester"][data-semester="2025-2026-1"]');
  const older = gpa.locator('[data-testid="gpa-semester"][data-semester="2024-2025-2"]');
  // Courses must be seen first, otherwise the later zero counts could pass on a list that had not
  // loaded yet.
  await expect(older.getByTestId('gpa-course').first()).toBeVisible();
  // fold a semester: a rebuilt page would show it open again
  await older.getByTestId('gpa-fold').click();
  // A zero count requires the rows to be gone from the DOM; rows that were merely hidden would
  // still be counted.
  await expect(older.getByTestId('gpa-course')).toHaveCount(0);

  await semester.getByTestId('gpa-add').click();
  await expectOnTop(page, '创建科目');
  await back(page, '绩点估算');
  await expect(older.getByTestId('gpa-course')).toHaveCount(0);

  // a second subject page opens as the first did
  await semester.getByTestId('gpa-add').click();
  await expectOnTop(page, '创建科目');
  const form = visiblePage(page);
  await typeInto(form.getByTestId('custom-name'), '学术英语写作');
  await typeInto(form.getByTestId('custom-score'), '88');
  // "2." is refused on the way to 2.5, which is kept
  await typeInto(form.getByTestId('custom-credit'), '2.5');
  await choose(page, 'custom-course-type', '必修');
  await expectShows(form.getByTestId('custom-name'), '学术英语写作');
  await expectShows(form.getByTestId('custom-score'), '88');
  await expectShows(form.getByTestId('custom-credit'), '2.5');
  // Both waits are set up before the confirm click and awaited after it, since a request sent
  // before the listener exists would be missed. Comparing the pathname ignores host and query.
  const synced = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/ws4/api/gpa');
  const sent = nextBody(page, 'POST', '/api/gpa');
  await form.getByTestId('custom-confirm').click();
  // Score and credit must arrive as numbers although they were typed as text, and the semester
  // must be that of the section whose add button was tapped.
  expect(await sent).toEqual({ courseName: '学术英语写作', score: 88, credit: 2.5, semester: '2025-2026-1', courseType: '必修' });
  await expect(page.getByTestId('toast')).toHaveText('创建科目成功！');
  await synced;
  await expectOnTop(page, '绩点估算');
  // The fold must also survive the synchronisation, not just the return from the subject page.
  await expect(older.getByTestId('gpa-course')).toHaveCount(0);
  const own = semester.locator('[data-testid="gpa-course"][data-name="学术英语写作"]');
  await expect(own.getByTestId('gpa-course-score')).toHaveText('88 分');
});

test('a swipe from the left edge closes the top page', async ({ page }) => {
  await startSignedIn(page);
  await run(page, ['shortcut-more', '功能列表']);
  await run(page, ['more-item-校车助手', '校车助手']);
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // The drag goes from x = 4 to x = 360 in 18 moves of 20 pixels at constant height, so the page
  // receives intermediate positions instead of a single jump.
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expectOnTop(page, '功能列表');
  // and the next push still shows its page
  await run(page, ['more-item-校车助手', '校车助手']);
});

test('signed out, any address shows the sign-in page; signed in, an address of a screen starts on the home tab', async ({ page }) => {
  for (const path of ['/page/gpa', '/gpa', '/tabs/personal', '/custom?type=科目']) {
    await page.goto(path);
    // Waiting for the sign-in button comes first, because the two zero counts below would also
    // pass on a blank page that had not rendered.
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('gpa-page')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  }
  await signedInWithToken(page);
  await page.goto('/page/gpa');
  await expectOnTop(page, 'tab:home');
  // The address must end in a slash, so a leftover "/page/gpa" fails even when the home tab is
  // shown.
  await expect(page).toHaveURL(/\/$/);
});
