/*
 * Checks which screen the app shows first, sign-in or the tab frame, depending on the token in
 * storage. Storage is prepared before page.goto, because the app reads it while loading, and
 * console listeners are attached before it for the same reason.
 */
import { expect, test } from '@playwright/test';
import { expectOnScreen, expectOnTop, resetBackend, signedInWithToken } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('start-up without a token ends on the sign-in page with a captcha', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('login-captcha-image').locator('img')).toBeVisible();
  // Finds the first position of each line by its beginning; a missing line gives -1 and fails the
  // next check. The positions must equal their sorted copy, so 0, 2, 3, 5, 8 passes and 0, 3, 2,
  // 5, 8 does not.
  const order = ['应用初始化开始', '当前应用：', '当前平台：app-unknown', '当前版本：', '缓存初始化完成'].map((l) =>
    lines.findIndex((x) => x.startsWith(l)),
  );
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.OSTREL_UNREAD'),
    localStorage.getItem('CapacitorStorage.OSTREL_APP_QUCIK_ACTION'),
    localStorage.getItem('CapacitorStorage.OSTREL_APP_NOTIFICATION_GO'),
  ]);
  expect(stored).toEqual(['0', '', 'false']);
});

test('start-up with a stored token shows the tab frame on 主页', async ({ page }) => {
  const token = await signedInWithToken(page);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expectOnTop(page, 'tab:home');
  // The token must not reach the console in any line logged up to this point.
  expect(lines.join('\n')).not.toContain(token);
});

test('an empty stored token counts as signed out', async ({ page }) => {
  // An init script runs before the page's own scripts, so the empty value is there at the first
  // read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.OSTREL_APP_API_TOKEN', ''));
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('the splash stays until the first screen is shown, whichever it is', async ({ page }) => {
  const splash = page.locator('#boot-splash');
  // signed out: the sign-in page
  await page.goto('/');
  await expect(splash).toHaveCount(0);
  await expectOnScreen(page.getByTestId('login-submit'));
  // signed in: the home tab, also from an address that once named a screen
  await signedInWithToken(page);
  for (const path of ['/', '/page/example']) {
    await page.goto(path);
    await expect(splash).toHaveCount(0);
    await expectOnTop(page, 'tab:home');
  }
});
