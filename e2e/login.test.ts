/*
 * Drives the sign-in page in a browser: a refused captcha, a refused password, a successful
 * sign-in, signing out, a captcha exchanged by a tap, and the user agreement. Each test starts
 * after a backend reset. The first test is one long path whose steps lean on each other, since
 * what a refusal leaves in the fields is part of what the next attempt sends. The captcha's image
 * address stands for its identity, so a changed `src` is read as a new captcha.
 */
import { expect, test, type Page } from '@playwright/test';
import { captchaAnswer, DEMO, expectOnScreen, expectOnTop, expectShows, nextBody, resetBackend, startSignedIn, stored, typeInto } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** Types `value` key by key into the field, in place of what it held. */
const fill = (page: Page, testId: string, value: string) => typeInto(page.getByTestId(testId), value, { replace: true });

const shows = (page: Page, testId: string, value: string) => expectShows(page.getByTestId(testId), value);

async function captchaSrc(page: Page) {
  return page.getByTestId('login-captcha-image').locator('img').getAttribute('src');
}

test('sign in through the page: wrong captcha, wrong password, then success, and sign out again', async ({ page }) => {
  await page.goto('/');
  // The image has to be there before its address is read, or `first` would not be the captcha that
  // the wrong answer is given for.
  await expectOnScreen(page.getByTestId('login-captcha-image').locator('img'));

  // wrong captcha: card number and password kept, answer cleared, a new captcha shown
  const first = await captchaSrc(page);
  await fill(page, 'login-cardnum', DEMO.cardnum);
  await fill(page, 'login-password', DEMO.password);
  await fill(page, 'login-captcha', 'zzzz');
  // Starts listening before the click, as a request sent earlier than that would be missed; the
  // body is awaited afterwards.
  const sent = nextBody(page, 'POST', '/auth');
  await page.getByTestId('login-submit').click();
  expect(await sent).toEqual({ platform: expect.any(String), cardnum: DEMO.cardnum, password: DEMO.password, captchaAnswer: 'zzzz', captcha: expect.any(String) });
  await expect(page.getByTestId('login-hint')).toHaveText('验证码错误');
  await shows(page, 'login-cardnum', DEMO.cardnum);
  await shows(page, 'login-password', DEMO.password);
  await shows(page, 'login-captcha', '');
  // Polled, because the new image may arrive after the hint is already up.
  await expect.poll(() => captchaSrc(page)).not.toBe(first);

  // wrong password: password and answer cleared, card number kept
  await fill(page, 'login-password', 'not-the-password');
  // The lower-case answer brings the password message and not the captcha one, which shows that
  // letter case does not count in the answer.
  await fill(page, 'login-captcha', (await captchaAnswer(page)).toLowerCase());
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-hint')).toHaveText('一卡通号或密码错误');
  await shows(page, 'login-cardnum', DEMO.cardnum);
  await shows(page, 'login-password', '');
  await shows(page, 'login-captcha', '');

  // success lands on 主页
  await fill(page, 'login-password', DEMO.password);
  // Read afresh, as the answer of the last attempt need not fit the captcha shown now.
  await fill(page, 'login-captcha', await captchaAnswer(page));
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expectOnTop(page, 'tab:home');
  const token = await stored(page, 'OSTREL_APP_API_TOKEN');
  expect(token).toBeTruthy();

  // 我的 → 退出登录 → sign-in page, store emptied
  await page.getByTestId('tab-personal').click();
  await page.getByTestId('personal-logout').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await stored(page, 'OSTREL_APP_API_TOKEN')).toBeNull();
  // A count of zero asks that the home tab is gone from the document, not just covered by the
  // sign-in page.
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('a sign-out from a start signed in shows the sign-in page, whose code came only then', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('tab-personal').click();
  await page.getByTestId('personal-logout').click();
  await expectOnScreen(page.getByTestId('login-submit'));
  await expect(page).toHaveURL(/\/$/);
});

test('tapping the captcha fetches a new one and keeps the hint', async ({ page }) => {
  await page.goto('/');
  await fill(page, 'login-cardnum', DEMO.cardnum);
  await fill(page, 'login-captcha', 'zzzz');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-hint')).toBeVisible();
  const before = await captchaSrc(page);
  await page.getByTestId('login-captcha-image').click();
  await expect.poll(() => captchaSrc(page)).not.toBe(before);
  // Checked again after the exchange, so that a new captcha does not wipe the reason for the last
  // refusal.
  await expect(page.getByTestId('login-hint')).toBeVisible();
});

test('the agreement opens from the sign-in page and the back button returns', async ({ page }) => {
  await page.goto('/');
  await page.getByText('用户协议、').click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByText('晴川用户服务协议')).toBeVisible();
  await page.getByTestId('bar-back').last().click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});
