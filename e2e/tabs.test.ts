/*
 * Checks that a tab's page is built when it is first selected, then outlives switches and screens
 * pushed over the tabs, and that a 401 tears the stacks down to the sign-in page. Survival is
 * tested by marking a DOM element and asking later whether the mark is still there, since a
 * rebuilt page would show the same text. The sign-out tests set their fault after signing in and
 * limit it to one path, so the screen under test is the one that meets it. A last test covers the
 * feedback dialog and the clipboard.
 */
import { expect, test } from '@playwright/test';
import { back, expectOnScreen, faults, isMarked, mark, openTab, resetBackend, signedInWithToken, startSignedIn, stored, tap } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test('tabs are built on first selection and kept alive when switched', async ({ page }) => {
  await startSignedIn(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // A count of zero asks that the page is not in the DOM; a check for hidden would also pass for a
  // page built in advance.
  await expect(page.getByTestId('personal-profile')).toHaveCount(0);

  await page.getByTestId('tab-personal').click();
  await expectOnScreen(page.getByTestId('personal-profile'));
  await expect(page.getByTestId('personal-name')).toHaveText('林晓舟');
  // mark the element: a rebuilt page would lose it
  await mark(page.getByTestId('personal-profile'));

  await openTab(page, 'home');
  await page.getByTestId('tab-personal').click();
  const kept = await isMarked(page.getByTestId('personal-profile'));
  expect(kept).toBe(true);
});

test('a tab tapped before its code has come shows its page when the code is here, and keeps it', async ({ page }) => {
  await signedInWithToken(page);
  // The promise's executor runs at once, so letGo is the real resolver before the route below can
  // be hit; the empty function only gives the variable a first value.
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // Set before goto, because the app may ask for this script as soon as it starts. The pattern
  // leaves the part between the hyphen and .js open, since it can differ between builds.
  await page.route(/\/assets\/personal_tab-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await openTab(page, 'personal');
  await expect(page.getByTestId('personal-profile')).toHaveCount(0);

  letGo();
  await expectOnScreen(page.getByTestId('personal-profile'));
  // The mark goes on the page that arrived late, so the switch below shows that this very page is
  // kept and not built a second time.
  await mark(page.getByTestId('personal-profile'));
  await openTab(page, 'home');
  await page.getByTestId('tab-personal').click();
  await expectOnScreen(page.getByTestId('personal-profile'));
  expect(await isMarked(page.getByTestId('personal-profile'))).toBe(true);
});

test('a root push covers the tab bar; back returns to the tabs as they were', async ({ page }) => {
  await signedInWithToken(page);
  const loads: string[] = [];
  // Listening starts before goto, so the message logged during start-up is counted too.
  page.on('console', (m) => {
    if (m.text() === 'load') loads.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('timetable-card')).toBeVisible();
  await page.getByTestId('tab-personal').click();
  const marked = (testId: string) => isMarked(page.getByTestId(testId));
  await mark(page.getByTestId('personal-profile'));
  // The home tab is not the selected one here, but its card is still in the DOM and can be marked.
  // Both marks must be set before the push, so that they cover the push as well as the way back.
  await mark(page.getByTestId('timetable-card'));
  await tap(page, 'personal-bus', '校车助手');
  // toBeHidden also passes for an element that is gone, so it is the marks checked below that tell
  // a covered tab from a rebuilt one.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await back(page, 'tab:personal');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // neither tab was rebuilt: same elements, one start-up load
  expect(await marked('personal-profile')).toBe(true);
  expect(await marked('timetable-card')).toBe(true);
  expect(loads).toHaveLength(1);
});

test('a 401 on a tab ends on the sign-in page with every stack emptied', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('tab-personal').click();
  await expect(page.getByTestId('personal-name')).toHaveText('林晓舟');
  // only the calendar's request: a late request of the home tab's refresh would sign out first
  await faults(page, { mode: '401', path: '/api/schedule' });
  await page.getByTestId('personal-calendar').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // Stricter than the check after a push: the tab bar has to be out of the DOM, not just covered.
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(page.getByTestId('personal-profile')).toHaveCount(0);
  expect(await stored(page, 'OSTREL_APP_NAME')).toBeNull();
});

test('a 401 on a screen pushed on the root ends on the sign-in page with no screen left above it', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('tab-personal').click();
  await expect(page.getByTestId('personal-name')).toHaveText('林晓舟');
  // Set before the tile is tapped, so the load that the pushed screen starts is what meets the
  // 401.
  await faults(page, { mode: '401', path: '/api/gpa' });
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tile-gpa').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expectOnScreen(page.getByTestId('login-submit'));
  await expect(page).toHaveURL(/\/$/);
  // the sign-in page alone: no pushed page above it, no history entry left to go back to
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // With no state on the entry the expression gives undefined, which fails the check as well.
  expect(await page.evaluate(() => (history.state as { qcBase?: boolean } | null)?.qcBase)).toBe(true);
});

test('the feedback dialog: a long press on the contact line copies the number; a tap beside it leaves it open, 我知道啦 closes it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page);
  await openTab(page, 'personal');
  await tap(page, 'personal-feedback');
  const dialog = page.getByTestId('feedback-dialog');
  await expectOnScreen(dialog);
  await expect(dialog).toContainText('如果您遇到故障或者有好的提议请联系晴川QQ客服');

  await page.mouse.click(20, 120);
  await expect(dialog).toBeVisible();

  // A tap on the line copies nothing; a press held on it does.
  const line = dialog.getByText('QQ:781543210(长按复制QQ号)');
  await line.click();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // The box is null when the line is not rendered; the check also narrows the type for the
  // arithmetic below.
  const box = await line.boundingBox();
  if (!box) throw new Error('no contact line');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the toast is awaited, so the wait itself is the long press, and
  // the copy must happen during the hold and not on release.
  await page.mouse.down();
  await expect(page.getByTestId('toast')).toHaveText('已复制到粘贴板~');
  await page.mouse.up();
  // The line also holds a label and a hint, but the clipboard must hold the digits alone.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('781543210');
  await expect(dialog).toBeVisible();

  await page.getByTestId('feedback-ok').click();
  await expect(dialog).toHaveCount(0);
});
