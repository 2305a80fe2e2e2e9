import { expect, test, type Page } from '@playwright/test';
import { expectOnTop, expectShows, nextBody, resetBackend, signedInWithToken, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

async function openCet(page: Page) {
  await page.getByTestId('shortcut-more').click();
  await expectOnTop(page, '功能列表');
  await visiblePage(page).getByTestId('more-item-CET考试助手').click();
  await expectOnTop(page, 'CET助手');
  const screen = visiblePage(page);
  await expect(screen.getByTestId('cet-submit')).toBeVisible();
  return screen;
}

test('the admission number and the place are sent as typed, and shown again when the screen opens', async ({ page }) => {
  await signedInWithToken(page);
  await page.goto('/');
  let screen = await openCet(page);
  await expect(screen.getByTestId('cet-hint')).toBeVisible();
  await typeInto(screen.getByTestId('cet-card'), '320612251000115');
  await typeInto(screen.getByTestId('cet-location'), '青石湖 教三-201');
  await expectShows(screen.getByTestId('cet-card'), '320612251000115');
  await expectShows(screen.getByTestId('cet-location'), '青石湖 教三-201');

  const sent = nextBody(page, 'POST', '/api/cet');
  await screen.getByTestId('cet-submit').click();
  expect(await sent).toEqual({ examCode: '320612251000115', location: '青石湖 教三-201', examTime: -1 });
  await expect(page.getByTestId('toast')).toHaveText('上传成功');
  await expect(screen.getByTestId('cet-submit')).toHaveText('保存更改');

  // Opened again, the fields hold what was saved, and a change is sent whole.
  await screen.getByTestId('bar-back').click();
  await visiblePage(page).getByTestId('bar-back').click();
  await expectOnTop(page, 'tab:home');
  screen = await openCet(page);
  await expectShows(screen.getByTestId('cet-card'), '320612251000115');
  await expectShows(screen.getByTestId('cet-location'), '青石湖 教三-201');
  await typeInto(screen.getByTestId('cet-location'), '白沙岭 图书馆', { replace: true });
  const changed = nextBody(page, 'POST', '/api/cet');
  await screen.getByTestId('cet-submit').click();
  expect(await changed).toEqual({ examCode: '320612251000115', location: '白沙岭 图书馆', examTime: -1 });
});
