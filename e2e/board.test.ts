/*
 * Runs two scenarios against each of two list boards, lost-and-found and team recruiting: one with
 * a slow backend, one with a failing backend. Each test signs in and sets the fault before it
 * opens the board, so the board's first load already meets it. The slow scenario also logs
 * requests and answers next to the moment of the pull, and judges the order from that log. Faults
 * outlast the call that sets them, so they are emptied after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendGet, expectOnScreen, faults, pullToRefresh, resetBackend, signedInWithToken, tap, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test.afterEach(async ({ page }) => {
  // An empty setting lifts the test's latency or 502. This hook runs after a failed test too, so a
  // fault never leaks into the next one.
  await faults(page, {});
});

/**
 * `mine` and `probe` are query fragments that tell apart the two requests a board sends under the
 * same `path`.
 */
const boards = [
  { name: 'lost and found', shortcut: 'shortcut-lost', title: '失物招领&寻物启事', id: 'lf', path: '/api/lostAndFound', mine: 'type=mine', probe: 'type=audit' },
  { name: 'team', shortcut: 'shortcut-team', title: '组队招募', id: 'team', path: '/api/teamProject', mine: 'how=create', probe: 'type=audit' },
];

/** What the app sent to the board's path and what came back, in order. */
function events(page: Page, path: string, mine: string, probe: string) {
  const seen: string[] = [];
  const what = (url: string) => {
    const u = new URL(url);
    if (!u.pathname.startsWith(`/ws4${path}`)) return undefined;
    // `?type=mine&page=1` logs as mine, `?type=audit` as probe. Other queries under the path are
    // logged too, so an unexpected request breaks the exact lists compared below.
    return u.search.includes(mine) ? 'mine' : u.search.includes(probe) ? 'probe' : 'other';
  };
  page.on('request', (r) => {
    const w = what(r.url());
    if (w) seen.push(`${w} sent`);
  });
  page.on('response', (r) => {
    const w = what(r.url());
    if (w) seen.push(`${w} answered`);
  });
  // The array is returned live and the listeners go on filling it. Call this before the app loads,
  // or the first requests are missed.
  return seen;
}

for (const b of boards) {
  test(`${b.name}: a slow backend shows the list loading, and a pull meanwhile shows the first answer`, async ({ page }) => {
    const token = await signedInWithToken(page);
    const mine = `${b.path}${b.id === 'lf' ? '?type=mine&page=1&pagesize=10' : '/project?page=1&pagesize=10&how=create'}`;
    const expected = (await backendGet<unknown[]>(page, token, mine)).length;
    expect(expected).toBeGreaterThan(0);
    await faults(page, { pathLatencyMs: { [b.path]: 5000 } });
    const seen = events(page, b.path, b.mine, b.probe);

    await page.goto('/');
    await tap(page, b.shortcut, b.title);
    const board = visiblePage(page);
    // loading, not "nothing": the spinner is painted and the empty line is not
    await expectOnScreen(board.getByTestId(`${b.id}-loading`));
    await expect(board.getByTestId(`${b.id}-empty`)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('loading.png') });

    await pullToRefresh(page, visiblePage(page));
    await expect(board.getByTestId('refresh-header')).toHaveAttribute('data-state', 'refreshing');
    seen.push('pulled');
    // The answer is held for 5 s, the length of Playwright's default wait, hence the longer
    // timeout.
    await expect(board.getByTestId(`${b.id}-row`)).toHaveCount(expected, { timeout: 15_000 });
    // A copy, because `seen` keeps growing during the wait for the toast. The copy tells what
    // preceded the rows, the live array what followed them.
    const shownAt = [...seen];
    await expect(page.getByTestId('toast')).toHaveText('刷新成功~', { timeout: 15_000 });

    // The list and the probe went out side by side, once each; the pull joined them, so the rows
    // came with the first answer and nothing was sent after it.
    expect(shownAt.filter((e) => e.endsWith('sent'))).toEqual(['mine sent', 'probe sent']);
    // An answer missing from the log has index -1 and fails this comparison.
    expect(shownAt.indexOf('pulled')).toBeLessThan(shownAt.indexOf('mine answered'));
    expect(seen.filter((e) => e.endsWith('sent'))).toEqual(['mine sent', 'probe sent']);
    await expect(board.getByTestId('refresh-header')).toHaveAttribute('data-state', 'resting');
  });

  test(`${b.name}: a failed load with nothing on show says so instead of calling the list empty`, async ({ page }) => {
    await signedInWithToken(page);
    await faults(page, { mode: '502', path: b.path });
    await page.goto('/');
    await tap(page, b.shortcut, b.title);
    const board = visiblePage(page);
    await expectOnScreen(board.getByTestId(`${b.id}-failed`));
    await expect(board.getByTestId(`${b.id}-failed`)).toHaveText('加载失败，下拉刷新试试~');
    await expect(board.getByTestId(`${b.id}-empty`)).toHaveCount(0);
    // The same page stays open, so the pull must replace the failure line with rows by itself.
    await faults(page, {});
    await pullToRefresh(page, visiblePage(page));
    await expect(board.getByTestId(`${b.id}-row`).first()).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('刷新成功~');
  });
}
