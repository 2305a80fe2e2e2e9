/*
 * Covers a student's own timetable entries from the form to the grid: creating a course, leaving
 * the form without saving, deleting a course, and the messages for incomplete input. Requests are
 * watched as well as the screen, either to compare the body sent or to prove that nothing was
 * sent. The course tests work in the 自定义 tab of the expanded timetable, the form checks start from
 * the function list.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert, back, backendPost, choose, expectSheetRisen, expectShows, nextBody, resetBackend, signedInWithToken, startSignedIn, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Needs a student already signed in and without own courses, since it ends by checking the empty
 * text. The card must be in its full mode before its tabs are used.
 */
async function openCustomTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('tt-contracted').click();
  await expect(page.getByTestId('timetable-card')).toHaveAttribute('data-mode', '完整');
  await page.getByTestId('tt-tab-自定义').click();
  await expect(page.getByTestId('tt-custom-empty')).toHaveText('无自定义课程');
}

test('a course created on the custom page shows in the week grid after the page pops', async ({ page }) => {
  await signedInWithToken(page);
  await openCustomTab(page);
  await page.getByTestId('tt-custom-add').click();

  const form = visiblePage(page);
  await expect(form.getByRole('heading')).toHaveText('创建课程');
  await typeInto(form.getByTestId('custom-name'), '课题组例会');
  await choose(page, 'custom-end-week', '18 周');
  await choose(page, 'custom-day', '周二');
  await choose(page, 'custom-begin-period', '9 节');
  await choose(page, 'custom-end-period', '10 节');
  await typeInto(form.getByTestId('custom-location'), '计算机楼-502');
  await choose(page, 'custom-flip', '正常');
  // The choices redrew the form; the boxes show what was typed.
  await expectShows(form.getByTestId('custom-name'), '课题组例会');
  await expectShows(form.getByTestId('custom-location'), '计算机楼-502');
  await expectShows(form.getByTestId('custom-teacher'), '');
  const sent = nextBody(page, 'POST', '/api/curriculum');
  await form.getByTestId('custom-confirm').click();
  // The whole body is compared, so a field too many fails as well: the teacher left blank must not
  // be sent. 周二 becomes 2, 正常 becomes `none`, and the first week, never chosen, goes out as 1.
  expect(await sent).toEqual({
    courseName: '课题组例会',
    beginWeek: 1,
    endWeek: 18,
    flip: 'none',
    location: '计算机楼-502',
    dayOfWeek: 2,
    beginPeriod: 9,
    endPeriod: 10,
  });

  // Back on the home tab: the opener's toast, then the reloaded grid holds the own course.
  await expect(page.getByTestId('toast')).toHaveText('创建课程成功！');
  await page.getByTestId('tt-tab-周视图').click();
  // The search is limited to the column of day 2, so a course drawn under another day would not be
  // found.
  const card = page.getByTestId('tt-day-2').getByTestId('tt-class').filter({ hasText: '课题组例会' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('计算机楼-502');
  // Own entries are drawn in purple.
  await expect(card.locator('div').first()).toHaveCSS('color', 'rgb(155, 81, 224)');

  // A tap raises the card and marks it as own.
  await card.click();
  await expect(card).toHaveAttribute('data-raised', 'true');
  await expect(card).toContainText('（自定义）');

  await page.getByTestId('tt-tab-自定义').click();
  await expect(page.getByTestId('tt-custom-row')).toHaveCount(1);
  await expect(page.getByTestId('tt-custom-row')).toContainText('1-18周 周二 · 9-10节');
});

test('leaving the custom page with the back button creates nothing and shows no toast', async ({ page }) => {
  await signedInWithToken(page);
  await openCustomTab(page);
  await page.getByTestId('tt-custom-add').click();
  const form = visiblePage(page);
  await expect(form.getByTestId('custom-name')).toBeVisible();
  await form.getByTestId('bar-back').click();
  await page.getByTestId('tt-tab-自定义').click();
  await expect(page.getByTestId('tt-custom-empty')).toBeVisible();
  // A count of zero passes at once, so it is checked last, after the home tab has been seen at
  // work again.
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('an own course is deleted after "是的", and "手抖了" keeps it', async ({ page }) => {
  const token = await signedInWithToken(page);
  // Stored through the backend before the app opens, so the first load already brings it. It has
  // no day or period, yet must be listed.
  await backendPost(page, token, '/api/curriculum', { courseName: '羽毛球', beginWeek: 1, endWeek: 18, flip: 'none' });
  await page.goto('/');
  await page.getByTestId('tt-contracted').click();
  await page.getByTestId('tt-tab-自定义').click();
  const row = page.getByTestId('tt-custom-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('羽毛球');

  await row.getByTestId('tt-custom-delete').click();
  await answerAlert(page, '手抖了');
  await expect(row).toHaveCount(1);

  // The second alert is answered step by step instead of with the helper, so its question can be
  // read before the button is pressed.
  await row.getByTestId('tt-custom-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确认删除？');
  await alert.getByRole('button', { name: '是的' }).click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('tt-custom-empty')).toHaveText('无自定义课程');
});

test('the forms check the name first, then the exam\'s times, with their own texts', async ({ page }) => {
  // Collects the path of each POST to the API from before the sign-in on; it has to be still empty
  // after the refused forms.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/ws4/api/')) posts.push(new URL(r.url()).pathname);
  });
  await startSignedIn(page);
  await tap(page, 'shortcut-more', '功能列表');
  await tap(page, 'more-item-自定义考试', '创建考试');
  const form = visiblePage(page);
  const toast = page.getByTestId('toast');
  const confirm = async (text: string) => {
    await form.getByTestId('custom-confirm').click();
    await expect(toast).toHaveText(text);
    // Waits until the toast is gone, or the next call could read the old message. The toast may
    // stay longer than the default wait, hence 10 s.
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  };

  // Spaces are no name, whatever the times.
  await typeInto(form.getByTestId('custom-name'), '   ');
  await confirm('请输入考试名');
  // A name, but no date nor time: the start is not before the end.
  await typeInto(form.getByTestId('custom-name'), '期末复习', { replace: true });
  // The times are judged before the date: with neither given, the message is about the times.
  await confirm('开始时间需小于结束时间！');
  // 确定 of the time sheet, at the sheet's right edge, sets the start to 0:00.
  await form.getByTestId('custom-start').click();
  await expectSheetRisen(page);
  const done = page.getByTestId('custom-start-picker').locator('#confirm-button');
  const sheet = (await page.locator('.sheet-panel').boundingBox())!;
  const box = (await done.boundingBox())!;
  // Distance from the button's right edge to the sheet's right edge, in pixels. It is measured
  // after the sheet has risen, because boundingBox reads the position of that instant.
  expect(sheet.x + sheet.width - (box.x + box.width)).toBeLessThan(30);
  await done.click();
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(form.getByTestId('custom-start')).toHaveText('0时0分');
  // The end still shows its placeholder, so only the start has been set when the form is confirmed
  // next.
  await expect(form.getByTestId('custom-end')).toHaveText('结束时间');
  // A start on no day, and no end: no exam to send.
  await confirm('请选择考试日期');
  expect(posts).toEqual([]);

  await back(page, '功能列表');
  await tap(page, 'more-item-自定义课程/事务', '创建课程');
  // A full-width space followed by an ordinary one: both count as blank, so the name is still
  // missing.
  await typeInto(visiblePage(page).getByTestId('custom-name'), '\u3000 ');
  await visiblePage(page).getByTestId('custom-confirm').click();
  await expect(toast).toHaveText('请输入课程名');
  expect(posts).toEqual([]);
});
