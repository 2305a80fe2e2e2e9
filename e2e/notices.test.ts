/*
 * Runs the notification tab (通知) and the notice tab (公告) in a real browser, on a backend that is
 * reset before each test. A test signs in, opens a tab, and checks lists, filters, details,
 * attachments or cached data through test ids. Two hand-off tests instead write the stored flag
 * that makes the app open a detail by itself. Locators such as `items` and `entries` are looked up
 * afresh at each use, so one constant serves before and after a page change. Faults are switched
 * on only after the pages that need good answers have loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerAlert, back as backTo, expectOnScreen, expectOnTop, faults, openTab, paintedOnTop, resetBackend, signedInWithToken, startSignedIn, store, stored, visiblePage } from './helpers';

// Tests mark notifications read, and fixed counts such as 23 in all or 1 unread hold only from the
// same starting data.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

// The hook also runs after a failed test, so a fault left on there cannot spill into the next one.
test.afterEach(async ({ page }) => {
  await faults(page, {});
});

const items = (page: Page) => page.getByTestId('notification-item');

/** Back from the detail page `title` to `to`, once the detail has gone. */
async function back(page: Page, title: string, to: string) {
  // Details share one heading, so a page still leaving the frame could be taken for the next
  // detail. The count of 0 waits until it is out of the DOM, not merely hidden.
  await backTo(page, to);
  await expect(page.locator('.ion-page [role=heading]', { hasText: title })).toHaveCount(0);
}

async function openNotifications(page: Page) {
  // The session must be set up before this call. Waiting for the ten rows of the first page keeps
  // later clicks from racing the first load.
  await page.goto('/');
  await openTab(page, 'notification');
  await expect(items(page)).toHaveCount(10);
}

test('通知: page to the end, filter, open one, mark it read, come back to its read day', async ({ page }) => {
  await signedInWithToken(page);
  await openNotifications(page);
  const more = page.getByTestId('notification-more');
  await more.click();
  await expect(items(page)).toHaveCount(20);
  // The list grows by pages of ten: 10, then 20, then the last 3 make 23. With nothing left to
  // fetch, the button itself goes away.
  await more.click();
  await expect(items(page)).toHaveCount(23);
  await expect(more).toHaveCount(0);

  await page.getByTestId('notification-search').fill('安排');
  await expect(items(page)).toHaveCount(4);
  // The switch adds to the search instead of replacing it: of the 4 matches for 安排 only 1 is
  // unread. It stays on through the next two searches.
  await page.getByTestId('notification-unread').click();
  await expect(items(page)).toHaveCount(1);
  await page.getByTestId('notification-search').fill('没有这样的通知');
  await expect(page.getByTestId('notification-empty')).toHaveText('列表空空如也呢~');
  await page.getByTestId('notification-search').fill('期末');
  // This locator is resolved again on each use, so it also finds the row after the return from the
  // detail.
  const first = items(page).filter({ hasText: '期末考试安排已发布' });
  await expect(first.getByTestId('notification-item-read')).toHaveText('未读');
  await expect(first).toContainText('含附件 · 来自 教务处');

  await first.click();
  await expectOnTop(page, '通知详情');
  const detail = visiblePage(page);
  await expect(detail.getByTestId('notification-view-title')).toHaveText('期末考试安排已发布');
  await expect(detail.getByTestId('notification-view-from')).toHaveText('来自  教务处 考试中心');
  // The chips are matched as one joined text, 考试 + 重要 + 未读, so their order counts too.
  await expect(detail.getByTestId('notification-view-chips')).toHaveText('考试重要未读');
  // An array asks for exactly these two elements in this order; a third attachment would fail it.
  await expect(detail.getByTestId('notification-view-file')).toHaveText(['期末考试安排表.pdf下载', '考场规则.pdf下载']);
  await detail.getByTestId('notification-view-read').click();
  await expect(page.locator('ion-alert')).toContainText('川川知道你已经看过啦～');
  await answerAlert(page, '好滴');
  await expect(detail.getByTestId('notification-view-read')).toHaveCount(0);
  // The open detail keeps the state it was opened with: the receipt removes the button, but 未读
  // stays until the detail is opened again.
  await expect(detail.getByTestId('notification-view-state')).toHaveText('未读');

  await back(page, '通知详情', 'tab:notification');
  // page 1 again, under the same filter: read now, so the unread switch hides it
  await expect(page.getByTestId('notification-empty')).toBeVisible();
  // A second click turns the switch off, and the row comes back with its read day.
  await page.getByTestId('notification-unread').click();
  await expect(first.getByTestId('notification-item-read')).toHaveText('于今天阅读');

  // the second time it opens read, without the button
  await first.click();
  await expectOnTop(page, '通知详情');
  await expect(visiblePage(page).getByTestId('notification-view-state')).toHaveText('已读');
  await expect(visiblePage(page).getByTestId('notification-view-read')).toHaveCount(0);
});

test('a failed receipt says why and opens no dialog', async ({ page }) => {
  await signedInWithToken(page);
  await openNotifications(page);
  await items(page).filter({ hasText: '寒假离校登记提醒' }).click();
  await expectOnTop(page, '通知详情');
  // Set only after the detail is open, and limited to the receipt's path and one answer, so that
  // nothing else on the way here fails.
  await faults(page, { mode: '500', path: '/api/notification/read', times: 1 });
  await visiblePage(page).getByTestId('notification-view-read').click();
  await expect(page.getByTestId('toast')).toHaveText('服务器懵圈了');
  // A count of 0 passes at once while nothing is there yet, so the toast has to be awaited first:
  // it shows that the failure has been handled.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The button stays after a failure, so the receipt can be sent again.
  await expectOnScreen(visiblePage(page).getByTestId('notification-view-read'));
});

test('an attachment opens in the browser at the file route, its path as one query value', async ({ page }) => {
  await signedInWithToken(page);
  await openNotifications(page);
  await page.getByTestId('notification-more').click();
  await items(page).filter({ hasText: '实验室安全培训' }).click();
  await expectOnTop(page, '通知详情');
  const file = visiblePage(page).getByTestId('notification-view-file');
  await expect(file).toHaveText('实验室安全培训 Q&A.pdf下载');
  // Both waits start before the click, as an event fired earlier would be missed. The response is
  // awaited on the context because it belongs to the new window, not to `page`.
  const answered = page.context().waitForEvent('response', (r) => r.url().includes('/api/minio'));
  const popup = page.waitForEvent('popup');
  await file.click();
  await expect(page.getByTestId('toast')).toHaveText('正在打开下载...');
  const response = await answered;
  await popup;
  // The file name holds an "&". Put into the address unescaped, it would end the value at "Q" and
  // start another parameter, "A.pdf"; reading the whole path back proves it was encoded.
  expect(new URL(response.url()).searchParams.get('annex')).toBe('annex/2026/实验室安全培训 Q&A.pdf');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-disposition']).toContain('attachment');
});

/** How often the app has read the hand-off flag from storage: once a poll. */
const handOffReads = (page: Page) => page.evaluate(() => (window as unknown as { __goReads: number }).__goReads);

test('NOTIFICATION_GO set once opens one detail, though every tab polls', async ({ page }) => {
  // An init script runs before the app's own code, so the counter sees its reads from the first
  // one on.
  await page.addInitScript(() => {
    const w = window as unknown as { __goReads: number };
    w.__goReads = 0;
    const getItem = Storage.prototype.getItem;
    // A plain function, not an arrow, so that `this` is the storage object the original `getItem`
    // must be called on.
    Storage.prototype.getItem = function (key: string) {
      if (key === 'CapacitorStorage.OSTREL_APP_NOTIFICATION_GO') w.__goReads++;
      return getItem.call(this, key);
    };
  });
  await startSignedIn(page);
  // build all four tabs, so four polls run
  for (const tab of ['notification', 'notice', 'personal', 'home']) await openTab(page, tab);
  // The id is written before the flag and in the same script run, so a poll that sees the flag
  // also finds the id.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.OSTREL_APP_NOTIFICATION_ID', 'ntf-0002');
    localStorage.setItem('CapacitorStorage.OSTREL_APP_NOTIFICATION_GO', 'true');
  });
  await expectOnTop(page, '通知详情');
  await expect(visiblePage(page).getByTestId('notification-view-title')).toHaveText('寒假离校登记提醒');
  // the flag is reset, then the polls read it several times more: a second detail would be on its way
  await expect.poll(() => stored(page, 'OSTREL_APP_NOTIFICATION_GO')).toBe('false');
  const reads = await handOffReads(page);
  // Eight more reads are two rounds of the four polls: from 20 reads, say, it waits for 28. By
  // then a second detail would have had its chance to open.
  await expect.poll(() => handOffReads(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(reads + 8);
  await expectOnTop(page, '通知详情');
  // Counts headings in the whole frame, so a second detail stacked beneath the first would show as
  // 2.
  await expect(page.locator('.ion-page [role=heading]', { hasText: '通知详情' })).toHaveCount(1);
  expect(await stored(page, 'OSTREL_APP_NOTIFICATION_GO')).toBe('false');
  // One step back lands on the home tab, which again shows that only one detail was pushed.
  await back(page, '通知详情', 'tab:home');
});

test('a hand-off without an id shows the placeholders and asks nothing', async ({ page }) => {
  await signedInWithToken(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    // Matches only requests for a single notification by id; loading the list does not count.
    if (/\/api\/notification\?id=/.test(r.url())) asked.push(r.url());
  });
  await page.goto('/');
  await expectOnTop(page, 'tab:home');
  await store(page, 'OSTREL_APP_NOTIFICATION_GO', 'true');
  await expectOnTop(page, '通知详情');
  await expect(visiblePage(page).getByTestId('notification-view-title')).toHaveText('未知标题');
  await expect(visiblePage(page).getByTestId('notification-view-content')).toHaveText('未知内容');
  // The list is compared only after the placeholders are on screen, when the detail has already
  // made its choice not to ask.
  expect(asked).toEqual([]);
});

/**
 * The value is part of the test id: a Chinese label for most chips, but the code `srtp` for that
 * one.
 */
const chip = (page: Page, value: string) => page.getByTestId(`notice-chip-${value}`);
const entries = (page: Page) => page.getByTestId('notice-item');

test('公告: the chips, SRTP, a detail by id and by address, an attachment entry', async ({ page }) => {
  await startSignedIn(page);
  await openTab(page, 'notice');
  await expect(chip(page, '教务处')).toHaveAttribute('aria-pressed', 'true');
  // published together: the greater title first
  await expect(entries(page).nth(0)).toContainText('关于 2027 年寒假放假及春季学期开学安排的通知');
  await expect(entries(page).nth(1)).toContainText('2026-2027 学年第一学期期末成绩录入安排');
  await expect(entries(page).nth(0)).toContainText('重要');

  await chip(page, '学院').click();
  // Exactly three entries in this order; the regular expressions let each row carry more text than
  // its title.
  await expect(entries(page)).toHaveText([/图书馆寒假开放时间安排/, /数字资源试用/, /推免工作细则/]);
  await chip(page, '晴川').click();
  await expect(entries(page).first()).toContainText('晴川寒假版本更新预告');
  await chip(page, 'srtp').click();
  await expect(entries(page).first()).toContainText('SRTP）项目申报通知');

  // a competition, by its id
  await entries(page).filter({ hasText: '挑战杯' }).click();
  await expectOnTop(page, '公告详情');
  await expect(visiblePage(page).getByTestId('notice-view-source')).toHaveText('显示不完整？试试查看原文~');
  await expect(visiblePage(page).getByTestId('notice-view-text')).toContainText('文章ID：cp-2701');
  await back(page, '公告详情', 'tab:notice');
  // one without an address: no band
  await entries(page).filter({ hasText: '电子设计竞赛' }).click();
  await expectOnTop(page, '公告详情');
  await expect(visiblePage(page).getByTestId('notice-view-text')).toContainText('文章ID：cp-2705');
  // Checked after the text has appeared, as a missing band proves nothing on a detail still
  // loading.
  await expect(visiblePage(page).getByTestId('notice-view-source')).toHaveCount(0);
  await back(page, '公告详情', 'tab:notice');

  // an announcement without id, by its address: the text as it came, and a table drawn as one
  await chip(page, '教务处').click();
  await entries(page).first().click();
  await expectOnTop(page, '公告详情');
  await expect(visiblePage(page).getByTestId('notice-view-text')).toContainText('学生寒假自 2027 年 1 月 16 日开始');
  // The line 文章ID appears in the details opened by id above; its absence here tells that this one
  // came by its address.
  await expect(visiblePage(page).getByTestId('notice-view-text')).not.toContainText('文章ID');
  await back(page, '公告详情', 'tab:notice');
  await entries(page).filter({ hasText: '期末考试安排的通知' }).click();
  await expectOnTop(page, '公告详情');
  const text = visiblePage(page).getByTestId('notice-view-text');
  await expect(text.locator('table td').first()).toHaveText('12 月 25 日前');
  // raw HTML and links are not live
  await expect(text.locator('a, span[style]')).toHaveCount(0);
  await back(page, '公告详情', 'tab:notice');

  // an attachment opens its address and not the detail
  await page.context().route('https://jwc.cjdx.edu.cn/_upload/**', (r) => r.fulfill({ body: 'pdf', contentType: 'application/pdf' }));
  const popup = page.waitForEvent('popup');
  await entries(page).filter({ hasText: '本科生转专业实施办法' }).click();
  await expect(page.getByTestId('toast')).toHaveText('正在打开外部网页...');
  const opened = await popup;
  // A new window can start on a blank address, so its URL is polled until the navigation has
  // happened.
  await expect.poll(() => opened.url()).toContain('/_upload/2026/zzy-banfa.pdf');
  expect(await paintedOnTop(page)).toBe('tab:notice');
});

test('a 500 keeps the cached lists on both tabs and the fallback text of a detail', async ({ page }) => {
  await signedInWithToken(page);
  await openNotifications(page);
  // Both tabs, and the `srtp` list, are visited while the backend still answers; this fills the
  // caches the second half relies on.
  await page.getByTestId('tab-notice').click();
  await expect(entries(page).first()).toContainText('关于 2027 年寒假放假');
  await chip(page, 'srtp').click();
  await expect(entries(page)).toHaveCount(6);

  // From here every answer fails, and the reload drops what the app held in memory, so the rows
  // below can only come from storage.
  await faults(page, { mode: '500' });
  await page.reload();
  await page.getByTestId('tab-notification').click();
  await expect(items(page)).toHaveCount(10);
  await expect(items(page).first()).toContainText('期末考试安排已发布');
  await visiblePage(page).getByTestId('bar-refresh').click();
  // Waits until the failed refresh has ended; only then do the ten rows show that it did not empty
  // the list.
  await expect(visiblePage(page).getByTestId('refresh-header')).toHaveAttribute('data-state', 'resting', { timeout: 10_000 });
  await expect(items(page)).toHaveCount(10);

  await page.getByTestId('tab-notice').click();
  await expect(entries(page).first()).toContainText('关于 2027 年寒假放假');
  // the own pushes are never cached
  await expect(chip(page, '晴川')).toHaveCount(0);
  await chip(page, 'srtp').click();
  await expect(entries(page)).toHaveCount(6);
  await entries(page).filter({ hasText: '挑战杯' }).click();
  await expectOnTop(page, '公告详情');
  await expect(page.getByTestId('toast')).toHaveText('服务器懵圈了');
  const text = visiblePage(page).getByTestId('notice-view-text');
  await expect(text.locator('h2')).toHaveText('拉取通知失败');
  // The fallback text still gives the address of the article, so the reader has somewhere to go.
  await expect(text).toContainText('https://cxcy.cjdx.edu.cn/2026/1218/c5101a2701/page.htm');
});
