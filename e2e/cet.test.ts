/*
 * Checks that the exam form posts the admission number and the place as typed, and fills itself
 * from the saved values when opened again. The screen is reached from the home tab through the
 * function list, so the test goes back twice before it opens the form a second time.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, expectShows, nextBody, resetBackend, startSignedIn, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

async function openCet(page: Page) {
  await tap(page, 'shortcut-more', '功能列表');
  await tap(page, 'more-item-CET考试助手', 'CET助手');
  const screen = visiblePage(page);
  await expect(screen.getByTestId('cet-submit')).toBeVisible();
  return screen;
}

test('the admission number and the place are sent as typed, and shown again when the screen opens', async ({ page }) => {
  await startSignedIn(page);
  let screen = await openCet(page);
  await expect(screen.getByTestId('cet-hint')).toBeVisible();
  await typeInto(screen.getByTestId('cet-card'), '320612251000115');
  await typeInto(screen.getByTestId('cet-location'), '青石湖 教三-201');
  await expectShows(screen.getByTestId('cet-card'), '320612251000115');
  await expectShows(screen.getByTestId('cet-location'), '青石湖 教三-201');

  // The wait for the request is set up before the click and awaited after it, so a quick request
  // cannot slip past.
  const sent = nextBody(page, 'POST', '/api/cet');
  await screen.getByTestId('cet-submit').click();
  // No exam time is entered in this test, and -1 goes out in its place.
  expect(await sent).toEqual({ examCode: '320612251000115', location: '青石湖 教三-201', examTime: -1 });
  await expect(page.getByTestId('toast')).toHaveText('上传成功');
  await expect(screen.getByTestId('cet-submit')).toHaveText('保存更改');

  // Opened again, the fields hold what was saved, and a change is sent whole.
  await back(page, '功能列表');
  await back(page);
  screen = await openCet(page);
  await expectShows(screen.getByTestId('cet-card'), '320612251000115');
  await expectShows(screen.getByTestId('cet-location'), '青石湖 教三-201');
  // The box already holds the saved place; `replace` clears it, so the new text does not join the
  // old.
  await typeInto(screen.getByTestId('cet-location'), '白沙岭 图书馆', { replace: true });
  const changed = nextBody(page, 'POST', '/api/cet');
  await screen.getByTestId('cet-submit').click();
  expect(await changed).toEqual({ examCode: '320612251000115', location: '白沙岭 图书馆', examTime: -1 });
});
