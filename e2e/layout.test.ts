/*
 * Each test walks one path through the app and calls look at every stop. Faults in the layout are
 * recorded as soft failures, so the walk goes on and reports them all, while a failed navigation
 * or wait ends the test. The steps depend on each other: a tap searches the page on top, so every
 * alert, sheet and pushed page has to be closed, and seen to be gone, before the next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert, back, captchaAnswer, DEMO, expectOnTop, expectRefreshed, openTab, resetBackend, REVIEWER, signedInAs, signedInWithToken, startSignedIn, tap, typeInto, visiblePage } from './helpers';
import { look } from './layout';

// Every screen of the app, reached as a student reaches it, with the demo data: each one is
// photographed into the test output and its element boxes checked (see layout.ts).

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Ionic keeps covered pages in the DOM, so waits for content go through the page on top to avoid
 * matching an element of a page beneath it.
 */
const top = visiblePage;

/** An alert on screen: looked at, then closed with `button`. */
async function lookAtAlert(page: Page, testInfo: Parameters<typeof look>[1], name: string, button: string): Promise<void> {
  // look waits for toasts and animations but knows nothing of alerts; without this wait the
  // picture could be taken before the alert appears. The callers pass a button that declines or
  // merely acknowledges, so the data stays as it was for the steps that follow.
  await expect(page.locator('ion-alert')).toBeVisible();
  await look(page, testInfo, name);
  await answerAlert(page, button);
}

test('the tabs, the home tab\'s cards and their dialogs', async ({ page }, testInfo) => {
  // All stops share the time limit of one test, and each adds waits, a screenshot and a check of
  // the whole page, which Playwright's default of 30 seconds may not cover.
  test.setTimeout(120_000);
  await signedInWithToken(page);
  // Posted before the app loads, so that its first refresh can already learn of this version and
  // the home tab has an update card to tap.
  await page.request.post('/__test/version', { data: { version: '9.9.0', desc: '课表支持单双周显示；通知页支持只看未读。' } });
  await page.goto('/');
  await expectRefreshed(page);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await look(page, testInfo, 'home');

  await page.getByTestId('update-card').click();
  await lookAtAlert(page, testInfo, 'update dialog', '暂不下载');

  const card = page.getByTestId('timetable-card');
  // The screenshot covers the viewport only, so the card is scrolled into it first; this is
  // repeated for each view below, as a change of view can move the card.
  await card.scrollIntoViewIfNeeded();
  await look(page, testInfo, 'home timetable');
  await page.getByTestId('tt-contracted').click();
  for (const tab of ['周视图', '时间轴', '课程概览', '自定义']) {
    await page.getByTestId(`tt-tab-${tab}`).click();
    await card.scrollIntoViewIfNeeded();
    await look(page, testInfo, `timetable ${tab}`);
  }

  await openTab(page, 'notification');
  // Waits for the data, not just the tab: a list that is still empty and has no animation running
  // would count as settled and be photographed empty.
  await expect(page.getByTestId('notification-item').first()).toBeVisible();
  await look(page, testInfo, 'notification tab');

  await openTab(page, 'notice');
  await expect(page.getByTestId('notice-item').first()).toBeVisible();
  await look(page, testInfo, 'notice tab');
  await page.getByTestId('notice-chip-srtp').click();
  await look(page, testInfo, 'notice tab SRTP');

  await openTab(page, 'personal');
  await expect(page.getByTestId('personal-name')).toHaveText('林晓舟');
  await look(page, testInfo, 'personal tab');
  await page.getByTestId('personal-feedback').click();
  await expect(page.getByTestId('feedback-dialog')).toBeVisible();
  await look(page, testInfo, 'feedback dialog');
  await page.getByTestId('feedback-ok').click();
  // This dialog is not an ion-alert, so lookAtAlert does not serve; its disappearance is awaited
  // here before the next button is tapped.
  await expect(page.getByTestId('feedback-dialog')).toHaveCount(0);
  await page.getByTestId('personal-clear').click();
  await lookAtAlert(page, testInfo, 'clear cache dialog', '手抖了');
});

test('the week grid of a week with classes, one of them raised', async ({ page }, testInfo) => {
  // A Monday of week 16: on Fridays 软件工程综合实践 meets in 计算机楼-502, a room with a number.
  await page.clock.install({ time: new Date('2026-12-21T10:00:00+08:00') });
  await startSignedIn(page);
  await expectRefreshed(page);
  await page.getByTestId('tt-contracted').click();
  await page.getByTestId('tt-tab-周视图').click();
  const room = page.getByTestId('tt-day-5').getByTestId('tt-class').filter({ hasText: '计算机楼-502' });
  // Aligns the card's top with the top of the scrolling area, which brings more of a tall grid
  // into view than scrolling only as far as needed.
  await page.getByTestId('timetable-card').evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await expect(room).toBeInViewport();
  await look(page, testInfo, 'week grid');
  await room.click();
  await expect(room).toHaveAttribute('data-raised', 'true');
  await look(page, testInfo, 'week grid with a class raised');
});

test('the screens pushed from the home tab and the feature list, with their sheets', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await startSignedIn(page);
  await expectRefreshed(page);

  await tap(page, 'tile-gpa', '绩点估算');
  await expect(top(page).getByTestId('gpa-semester').first()).toBeVisible();
  await look(page, testInfo, 'gpa');
  await tap(page, 'gpa-jwc');
  await lookAtAlert(page, testInfo, 'gpa portal chooser', '算了～');
  await tap(page, 'gpa-help');
  await lookAtAlert(page, testInfo, 'gpa help', '知道了');
  await tap(page, 'gpa-edit');
  await look(page, testInfo, 'gpa editing a course');
  // Opens a second page over the estimate, so two steps back follow, each naming the page it must
  // land on.
  await tap(page, 'gpa-add', '创建科目');
  await look(page, testInfo, 'custom subject');
  await back(page, '绩点估算');
  await back(page, 'tab:home');

  for (const [tile, title] of [
    ['tile-srtp', 'SRTP'],
    ['tile-lecture', '人文讲座'],
    ['tile-card', '一卡通余额'],
    ['pe-card', '跑操详情'],
  ] as const) {
    await tap(page, tile, title);
    await look(page, testInfo, title);
    if (tile === 'tile-card') {
      await tap(page, 'card-choose');
      await expect(page.getByTestId('card-picker')).toBeVisible();
      await look(page, testInfo, 'card date sheet');
      // Closed with its own cancel button, looked up inside the picker; the sheet has to be gone
      // before the back button is tapped.
      await page.getByTestId('card-picker').locator('#cancel-button').click();
      await expect(page.getByTestId('card-picker')).toHaveCount(0);
    }
    await back(page, 'tab:home');
  }

  await tap(page, 'shortcut-cet', 'CET助手');
  await look(page, testInfo, 'cet');
  await tap(page, 'cet-date');
  await expect(page.locator('.sheet')).toBeVisible();
  await look(page, testInfo, 'cet date sheet');
  // A click aims at the middle of an element by default, where the sheet may cover the backdrop;
  // the point 20 px from the top left corner stays clear of a sheet at the bottom.
  await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('.sheet')).toHaveCount(0);
  await back(page, 'tab:home');

  await tap(page, 'shortcut-room', '空教室查询');
  await look(page, testInfo, 'classroom');
  await tap(page, 'room-query');
  // The tiles appear only after the query is answered, so the second picture waits for the first
  // of them.
  await expect(top(page).getByTestId('room-tile').first()).toBeVisible();
  await look(page, testInfo, 'classroom rooms');
  await tap(page, 'room-help');
  await lookAtAlert(page, testInfo, 'classroom help', '知道了');
  await back(page, 'tab:home');

  await tap(page, 'shortcut-more', '功能列表');
  await look(page, testInfo, 'feature list');
  // Each round ends back on the feature list, because the next item is searched for there. Two of
  // the forms also have their choices opened.
  for (const [item, title] of [
    ['more-item-校车助手', '校车助手'],
    ['more-item-自定义课程/事务', '创建课程'],
    ['more-item-自定义考试', '创建考试'],
  ] as const) {
    await tap(page, item, title);
    await look(page, testInfo, title);
    if (title === '创建课程') {
      await tap(page, 'custom-day');
      await expect(page.locator('ion-popover')).toBeVisible();
      await look(page, testInfo, 'custom course choice');
      // Escape closes the list without choosing a day, so the form keeps its value.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    if (title === '创建考试') {
      await tap(page, 'custom-date');
      await expect(page.getByTestId('custom-date-picker')).toBeVisible();
      await look(page, testInfo, 'custom exam date sheet');
      await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 } });
      // The date sheet has to be gone before the start time is tapped; otherwise its backdrop
      // would take the tap.
      await expect(page.locator('.sheet')).toHaveCount(0);
      await tap(page, 'custom-start');
      await expect(page.getByTestId('custom-start-picker')).toBeVisible();
      await look(page, testInfo, 'custom exam time sheet');
      await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.locator('.sheet')).toHaveCount(0);
    }
    await back(page, '功能列表');
  }
  await back(page, 'tab:home');

  await openTab(page, 'personal');
  await tap(page, 'personal-guide', '个人信息');
  await look(page, testInfo, 'new-student guide');
  await back(page, 'tab:personal');
});

test('the message details and their dialogs', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await openTab(page, 'notification');
  await tap(page, 'notification-item', '通知详情');
  await expect(top(page).getByTestId('notification-view-content')).toBeVisible();
  await look(page, testInfo, 'notification detail');
  await tap(page, 'notification-view-read');
  await lookAtAlert(page, testInfo, 'read dialog', '好滴');
  // The detail was opened from this tab, so going back leads here and not to the home tab that
  // back expects by default.
  await back(page, 'tab:notification');

  await openTab(page, 'notice');
  await tap(page, 'notice-item', '公告详情');
  await expect(top(page).getByTestId('notice-view-text')).toBeVisible();
  await look(page, testInfo, 'notice detail');
  await back(page, 'tab:notice');
});

test('both boards, their details, forms and dialogs, as a reviewer', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await signedInAs(page, REVIEWER);
  // signedInAs only prepares the store; unlike startSignedIn it does not open the app.
  await page.goto('/');

  await tap(page, 'shortcut-team', '组队招募');
  for (const n of [1, 2, 3, 4]) {
    await tap(page, `team-pill-${n}`);
    await look(page, testInfo, `team board ${n}`);
  }
  // The loop leaves the fourth board selected, so the board whose row is opened is chosen again.
  await tap(page, 'team-pill-3');
  await tap(page, 'team-row', '项目详情');
  await look(page, testInfo, 'team detail');
  await tap(page, 'team-delete');
  // Declining keeps the project, which the application form opened next still needs.
  await lookAtAlert(page, testInfo, 'team delete dialog', '手抖了');
  await tap(page, 'team-join', '组队申请');
  await look(page, testInfo, 'team application form');
  await back(page, '项目详情');
  await back(page, '组队招募');
  await tap(page, 'team-pill-1');
  await tap(page, 'team-publish', '发布项目');
  await look(page, testInfo, 'team publish form');
  await back(page, '组队招募');
  await back(page, 'tab:home');

  await tap(page, 'shortcut-lost', '失物招领&寻物启事');
  for (const n of [1, 2, 3, 4]) {
    await tap(page, `lf-pill-${n}`);
    await look(page, testInfo, `lost and found board ${n}`);
  }
  await tap(page, 'lf-pill-2');
  await tap(page, 'lf-row', '查看详情');
  await look(page, testInfo, 'lost and found detail');
  await back(page, '失物招领&寻物启事');
  // Going back returns to the second board; the entry in review is opened from the fourth.
  await tap(page, 'lf-pill-4');
  await tap(page, 'lf-row', '查看详情');
  await look(page, testInfo, 'lost and found detail in review');
  await tap(page, 'lf-detail-delete');
  await lookAtAlert(page, testInfo, 'lost and found delete dialog', '手抖了');
  await back(page, '失物招领&寻物启事');
  await tap(page, 'lf-pill-1');
  await tap(page, 'lf-publish', '发布信息');
  await look(page, testInfo, 'lost and found publish form');
  await back(page, '失物招领&寻物启事');
});

test('an own project with its applications, an application\'s detail and the end dialog', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await tap(page, 'shortcut-team', '组队招募');
  // Chosen by the project's name, since tap would take the first row, whoever owns it. The wait
  // for the detail page is therefore written out on the next line.
  await top(page).getByTestId('team-row').filter({ hasText: '课程表导出到手机日历' }).click();
  await expectOnTop(page, '项目详情');
  await expect(top(page).getByTestId('team-application').first()).toBeVisible();
  await look(page, testInfo, 'own project');
  await tap(page, 'team-finish');
  // The end dialog is declined, so the project stays open and its application can still be viewed.
  await lookAtAlert(page, testInfo, 'team finish dialog', '手抖了');
  await tap(page, 'team-application', '申请详情');
  await look(page, testInfo, 'application detail');
  await back(page, '项目详情');
});

test('signed out: the sign-in page and the agreements', async ({ page }, testInfo) => {
  await page.goto('/');
  // Called for its wait until the captcha picture is visible; the answer is not used, as the form
  // is never submitted.
  await captchaAnswer(page);
  // The last argument holds the captcha note to a contrast of 4.5:1 whatever its colour; elsewhere
  // only red words and words on red are measured.
  await look(page, testInfo, 'sign-in', '.login-captcha-note');
  await typeInto(page.getByTestId('login-cardnum'), DEMO.cardnum);
  await look(page, testInfo, 'sign-in typing');
  for (const title of ['用户协议', '隐私政策']) {
    await page.getByRole('link', { name: title }).click();
    await expectOnTop(page, title);
    await look(page, testInfo, title);
    // Here "sign-in" is not a heading but the name paintedOnTop gives to the page that holds the
    // submit button.
    await back(page, 'sign-in');
  }
});
