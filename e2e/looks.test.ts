/*
 * Measures what the texts on a screen do not tell: the contrast of the sign-in messages, the size
 * and reach of the copy icons, the room kept for a loading picture, and the styles of a home card
 * after other screens were open. The last two compare a measurement with the same one taken later,
 * so they hold no fixed pixel values. Each test starts from a reset backend.
 */
import { expect, test } from '@playwright/test';
import { back, expectRefreshed, resetBackend, startSignedIn, tap, typeInto, visiblePage } from './helpers';
import { look } from './layout';

// How the screens look where a student reads or taps: contrast, tap targets, and a picture that
// arrives late.

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

const top = visiblePage;

test('the sign-in page: the captcha note and the message line read at 4.5:1', async ({ page }, testInfo) => {
  // A captcha that cannot be loaded puts up the message line.
  await page.route((url) => url.pathname === '/ws4/api/captcha', (route) => route.abort());
  // The page asks for its captcha as it opens, so the route above has to be in place by now.
  await page.goto('/');
  await expect(page.getByTestId('login-hint')).toHaveText('验证码加载失败，连接澄大VPN试试？');
  await typeInto(page.getByTestId('login-cardnum'), '213201234');
  await look(page, testInfo, 'sign-in with its message', '.login-captcha-note, [data-testid=login-hint]');
});

test('the copy icons of a project\'s contacts take a tap 44 px wide and high, at their edge too', async ({ page }) => {
  await startSignedIn(page);
  await tap(page, 'shortcut-team', '组队招募');
  await top(page).getByTestId('team-pill-3').click();
  await tap(page, 'team-row', '项目详情');
  const copies = top(page).locator('[data-testid^=team-copy-]');
  await expect(copies.first()).toBeVisible();
  for (const copy of await copies.all()) {
    await copy.scrollIntoViewIfNeeded();
    // The scroll before this matters for more than the box: `elementFromPoint` finds nothing
    // outside the viewport.
    const box = (await copy.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A tap near the target's corner, away from the drawn icon, copies.
    const [x, y] = [box.x + box.width - 3, box.y + 3];
    // Asks which target really lies at the corner, since a neighbour's overlapping it would copy
    // too, but another contact. A 44 px box at x 300, y 200 is tapped at 341, 203.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid^=team-copy-]')?.getAttribute('data-testid'), [x, y])).toBe(
      await copy.getAttribute('data-testid'),
    );
    await page.mouse.click(x, y);
    await expect(page.getByTestId('toast')).toHaveText('已复制到剪贴板');
    // Wait until the toast is gone, or it would pass for the answer to the next icon's tap.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  }
});

test('the banner\'s picture keeps the size reserved for it while it loads', async ({ page }) => {
  // The banners' pictures answer only when let go.
  let letGo = () => {};
  // A promise runs its function at once, so `letGo` already releases the pictures before the route
  // is installed.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(
    (url) => url.pathname.startsWith('/storage/files/banner-'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await startSignedIn(page);
  const picture = page.locator('.banner-slide-active [data-testid=banner-page] img');
  const caption = page.locator('.banner-slide-active [data-testid=banner-detail]');
  await expect(picture).toBeAttached();
  // `complete` is also true of an image that failed, so the natural width has to be looked at as
  // well.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
  const before = [await picture.boundingBox(), await caption.boundingBox()];
  // Keeps the comparison below from passing with two empty boxes.
  expect(before[0]!.width * before[0]!.height).toBeGreaterThan(0);

  letGo();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect([await picture.boundingBox(), await caption.boundingBox()]).toEqual(before);
});

test('a screen\'s style sheet leaves the home tab\'s cards as they were once it is closed', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  const plate = page.getByTestId('pe-card');
  // Gives one string for the card and one for each element inside it, in document order, so an
  // added or missing element shows up as well as a changed style.
  const looks = () =>
    plate.evaluate((card) =>
      [card, ...Array.from(card.querySelectorAll('*'))].map((e) => {
        const s = getComputedStyle(e);
        return [e.getAttribute('data-testid') ?? e.className, s.color, s.fontSize, s.fontWeight, s.padding, s.margin].join(' ');
      }),
    );
  const before = await looks();
  for (const [tile, title] of [
    ['tile-card', '一卡通余额'],
    ['pe-card', '跑操详情'],
  ] as const) {
    await tap(page, tile, title);
    await back(page);
  }
  expect(await looks()).toEqual(before);
});
