/*
 * Drives the home tab in a real browser against a test backend and compares what is painted, and
 * in two tests what the preferences store holds, with known demo values. Tests about the first
 * paint seed the store and set the faults before they navigate, because seeding works through an
 * init script that takes effect only when a page loads. The other tests first wait for the refresh
 * at start to end, so that its toast and requests do not mix with what they trigger themselves.
 */
import { expect, test } from '@playwright/test';
import { expectOnTop, expectRefreshed, faults, paintedOnTop, resetBackend, signedInWithToken, startSignedIn, store, stored, tap } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

// Runs after a failed test too, so an empty set of faults is sent even when an assertion stopped
// the test halfway.
test.afterEach(async ({ page }) => {
  await faults(page, {});
});

test('the cached dashboard paints before the backend answers, then fresh data replaces it', async ({ page }) => {
  // Starts five days from now (5 × 86,400,000 ms) and lasts two hours (7,200,000 ms). Its name
  // marks it as the cached exam, so the check further down can tell that it has been replaced.
  const exam = { courseName: '缓存里的考试', startTime: Date.now() + 5 * 86_400_000, endTime: Date.now() + 5 * 86_400_000 + 7_200_000, location: '教一-101' };
  // Each number differs from the one the backend gives later (12.5 and 86.45, 0.5 and 1.5, 1 and
  // 5), so a check can pass on one source only.
  await signedInWithToken(page, {
    OSTREL_APP_CARD: '12.5',
    OSTREL_APP_SRTP_POINT: '0.5',
    OSTREL_APP_LECTURE_TIMES: '1',
    OSTREL_APP_EXAM: JSON.stringify([exam]),
    OSTREL_APP_CURRENT_TERM: '2026-2027-1',
  });
  await faults(page, { latencyMs: 2000 });
  const started = Date.now();
  await page.goto('/');
  // The card balance is shown with two decimals, so the stored 12.5 reads 12.50; the SRTP points
  // appear as stored.
  await expect(page.getByTestId('tile-card-value')).toHaveText('12.50');
  await expect(page.getByTestId('tile-srtp-value')).toHaveText('0.5');
  await expect(page.getByTestId('tile-lecture-value')).toHaveText('1');
  await expect(page.getByTestId('exam-item')).toHaveText(/缓存里的考试/);
  await expect(page.getByTestId('timetable-card')).toBeVisible();
  // The clock started before the navigation, so an answer held back for 2000 ms cannot have
  // arrived yet: what was checked above came from the store.
  expect(Date.now() - started).toBeLessThan(2000);

  await expect(page.getByTestId('tile-card-value')).toHaveText('86.45', { timeout: 10_000 });
  await expect(page.getByTestId('tile-srtp-value')).toHaveText('1.5');
  await expect(page.getByTestId('tile-lecture-value')).toHaveText('5');
  await expect(page.getByTestId('exam-item').first()).not.toHaveText(/缓存里的考试/);
  await expect(page.getByTestId('toast')).toHaveText('刷新成功');
  await expect(page.getByTestId('home-tip-text')).toHaveText('晴川寒假版本更新预告');
  expect(await stored(page, 'OSTREL_APP_CARD')).toBe('86.45');
});

test('a first start shows placeholders, and a dead backend says to check the network', async ({ page }) => {
  await signedInWithToken(page);
  // Set after the token is minted and before the app loads, so the app's very first refresh meets
  // the fault.
  await faults(page, { mode: '502' });
  await page.goto('/');
  await expect(page.getByTestId('toast')).toHaveText('请检查网络连接', { timeout: 10_000 });
  // Checked after the toast, so these texts are what a failed refresh leaves behind, not merely
  // what shows while it runs.
  await expect(page.getByTestId('tile-card-value')).toHaveText('暂无');
  await expect(page.getByTestId('tile-gpa-value')).toHaveText('估算');
  await expect(page.getByTestId('pe-hint')).toHaveText('正在加载');
  await expect(page.getByTestId('home-tip')).toHaveCount(0);
  await expect(page.getByTestId('exam-card')).toHaveCount(0);
  await expect(page.getByTestId('timetable-card')).toHaveCount(0);
  await expect(page.getByTestId('banner-box')).toBeVisible();
});

test('the app bar refresh runs the pull refresh and the header closes', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  // Slows only the refresh under test; 800 ms keeps the header in its refreshing state long enough
  // to be observed.
  await faults(page, { latencyMs: 800 });
  // the space scene is drawn with the first pull, not with the page
  await expect(page.getByTestId('space-header').locator('svg')).toHaveCount(0);
  await page.getByTestId('bar-refresh').click();
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-state', 'refreshing');
  await expect(page.getByTestId('space-header').locator('svg [data-part=rocket-bob]')).toHaveCount(1);
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-state', 'resting', { timeout: 10_000 });
});

test('shortcuts, the reminder strip and a quick action open their screens', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  await tap(page, 'shortcut-room', '空教室查询');
  await page.goBack();
  // The next tap looks for its target on the page on top, so the home tab has to be back first.
  await expectOnTop(page, 'tab:home');
  await tap(page, 'home-tip', '公告详情');
  await page.goBack();
  await expectOnTop(page, 'tab:home');

  // Written while the app is running, with no reload: the app has to notice the new value by
  // itself.
  await store(page, 'OSTREL_APP_QUCIK_ACTION', 'bus');
  await expect(page.getByTestId('toast')).toHaveText('前往校车助手');
  await expect.poll(() => paintedOnTop(page), { timeout: 5000 }).toBe('校车助手');
  expect(await stored(page, 'OSTREL_APP_QUCIK_ACTION')).toBe('');
});

test('a banner without a page of its own says so', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  const pages = page.getByTestId('banner-page');
  await expect(pages.first()).toBeVisible();
  // The second banner has no page; wait for the carousel to reach it.
  const second = page.locator('.banner-slide[data-banner-index="1"]:not([aria-hidden]) [data-testid=banner-detail]');
  // Nothing drags the carousel here, so the wait allows for it to turn by itself.
  await expect(second).toBeInViewport({ timeout: 8000 });
  await second.click();
  await expect(page.getByTestId('toast')).toHaveText('该活动没有详情页哦~');
});

test('a finger drags the banner on to the next page and back; the drag opens nothing', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  const banner = page.getByTestId('banner');
  const active = page.locator('.banner-slide-active');
  await expect(active).toHaveAttribute('data-banner-index', '0');
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r.url());
  });
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 3;
  // Both arguments are fractions of the banner's width. From 0.8 to 0.3 the pointer makes eight
  // moves of 0.0625 of the width each, where a single jump would not resemble a finger.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
    await page.mouse.up();
  };
  // dragged over the picture, whose tap would open the banner's page
  await drag(0.8, 0.3);
  await expect(active).toHaveAttribute('data-banner-index', '1');
  await drag(0.3, 0.8);
  await expect(active).toHaveAttribute('data-banner-index', '0');
  // before the first page comes the last one
  await drag(0.3, 0.8);
  await expect(active).toHaveAttribute('data-banner-index', '2');
  // Checked after all three drags, so a drag wrongly taken for a tap at any point shows up here or
  // in the message below.
  expect(puts).toEqual([]);
  await expect(page.getByText('该活动没有详情页哦~')).toHaveCount(0);
});
