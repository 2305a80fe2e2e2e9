/*
 * Walks a signed-in student through the campus services: card bills, exercise record, free
 * classrooms, school bus and personal information. The tests open a screen from the home or
 * personal tab, compare its texts with the backend's demo data, and in several cases leave and
 * open it again to see what is kept. The card test works with days relative to today, while the
 * bus test fixes the clock. Each test starts from a reset backend and ends with its faults lifted.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, backendGet, expectOnScreen, expectOnTop, expectRefreshed, expectSheetRisen, expectShows, faults, openTab, resetBackend, SECOND_STUDENT, signedInAs, signedInWithToken, startSignedIn, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test.afterEach(async ({ page }) => {
  // Lifts the latency or failure a classroom test may have set, also when that test stopped
  // halfway.
  await faults(page, {});
});

/** The campus's calendar date `daysBack` days ago: [year, month, day]. */
function campusDate(daysBack: number): [number, number, number] {
  // Adding eight hours and reading the UTC fields gives the date at UTC+8, whatever the zone of
  // the machine running the test. At 17:00 UTC on 30 September, 0 days back gives 1 October and 1
  // day back gives 30 September.
  const d = new Date(Date.now() + 8 * 3_600_000 - daysBack * 86_400_000);
  // getUTCMonth counts from 0, while the picker's data-month and its callers count from 1.
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** Picks a day in the date picker on show and confirms it. */
async function pickDay(page: Page, [year, month, day]: [number, number, number]) {
  const picker = page.getByTestId('card-picker');
  await expectSheetRisen(page);
  await expect(picker).toHaveClass(/datetime-ready/);
  // The picker is expected to open on the current month, and one click goes back one month. So
  // only days of this month or the previous one can be picked: on 1 October, yesterday needs the
  // click, on 2 October it does not.
  if (month !== campusDate(0)[1]) await picker.locator('.calendar-next-prev ion-button').first().click();
  // The day number alone would be ambiguous, because cells of neighbouring months are in the
  // picker too; year and month make the match unique.
  const cell = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // Clicked only once its month has scrolled into place, or the click lands in the month beside it.
  await expect(cell).toBeInViewport({ ratio: 1 });
  // The cell must turn active before the confirm button is pressed, or the picker would hand over
  // the day chosen before.
  await cell.click();
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

test('the card shows the balance and today\'s bills, then another day\'s; it opens again as it should', async ({ page }) => {
  await startSignedIn(page);
  await tap(page, 'tile-card', '一卡通余额');
  const card = visiblePage(page);
  await expect(card.getByTestId('card-balance')).toHaveText('卡余额 86.45');
  await expect(card.getByTestId('card-bill').first()).toBeVisible();
  // Today's total is checked by its form only; fixed amounts are compared for yesterday.
  await expect(card.getByTestId('card-total')).toHaveText(/^今天 总支出\d+\.\d\d$/);
  // An array makes toHaveText demand the same number of elements in the same order, so each bill
  // in the list must be dated 今天.
  await expect(card.getByTestId('card-bill').locator('.card-bill-date')).toHaveText(
    Array(await card.getByTestId('card-bill').count()).fill('今天'),
  );

  await card.getByTestId('card-choose').click();
  await pickDay(page, campusDate(1));
  await expect(card.getByTestId('card-total')).toHaveText('昨天 总支出33.30');
  await expect(card.getByTestId('card-bill').locator('.card-bill-desc')).toHaveText(['青石湖一食堂', '青石湖二食堂', '梅园餐厅']);
  // These add up to the total above: 6.50 + 14.80 + 12.00 = 33.30.
  await expect(card.getByTestId('card-bill-amount')).toHaveText(['-6.50', '-14.80', '-12.00']);

  // A cancelled picker reloads the same day.
  await card.getByTestId('card-choose').click();
  await expectSheetRisen(page);
  await page.getByTestId('card-picker').locator('#cancel-button').click();
  await expect(card.getByTestId('card-total')).toHaveText('昨天 总支出33.30');

  await back(page);
  await tap(page, 'tile-card', '一卡通余额');
  // The day picked earlier is not remembered: the reopened screen is back at today.
  await expect(visiblePage(page).getByTestId('card-total')).toHaveText(/^今天 总支出/);
});

test('the exercise record: pills, "刷新成功", check-ins marked on the calendar, fitness results', async ({ page }) => {
  await startSignedIn(page);
  await expectRefreshed(page);
  await tap(page, 'pe-card', '跑操详情');
  const pe = visiblePage(page);
  await expect(page.getByTestId('toast')).toHaveText('刷新成功');
  await expect(pe.getByTestId('pe-pill-0')).toHaveText('跑操次数23');
  await expect(pe.getByTestId('pe-pill-1')).toHaveText('剩余次数22');
  await expect(pe.getByTestId('pe-pill-2')).toHaveText('剩余天数14');
  await expect(pe.getByTestId('pe-fitness')).toHaveCount(9);
  await expect(pe.getByTestId('pe-fitness').first()).toHaveText(/身高176\.50/);
  await expect(pe.getByTestId('pe-fitness').nth(2)).toHaveText(/肺活量412085分良好/);

  // The demo check-ins start on 14 September 2026; page back to them.
  const caption = pe.locator('.rdp-month_caption');
  const checked = pe.getByTestId('pe-day-checked');
  // Pages backwards only, reading the caption before each click. The cap of 40 months ends the
  // loop if September 2026 never shows, and the next assertion then reports the month it stopped
  // at.
  for (let i = 0; i < 40 && (await caption.textContent()) !== '2026年9月'; i++) await pe.getByTestId('pe-previous').click();
  await expect(caption).toHaveText('2026年9月');
  await expect(checked.first()).toHaveText('14');
  // Taken as the reference for the checks after the tap and the paging, so the exact number of
  // check-ins need not be written here.
  const marks = await checked.count();
  expect(marks).toBeGreaterThan(5);
  await expect(pe.locator('.pe-day-month').first()).toHaveText('9月/');

  // A tap marks nothing; a page forward and back keeps the marks.
  await pe.locator('.pe-day', { hasText: /^15$/ }).first().click();
  await expect(checked).toHaveCount(marks);
  await pe.getByTestId('pe-next').click();
  await expect(caption).toHaveText('2026年10月');
  await pe.getByTestId('pe-previous').click();
  await expect(checked).toHaveCount(marks);

  // A swipe to the left turns to the next month, to the right back again.
  const box = (await pe.getByTestId('pe-calendar').boundingBox())!;
  // `from` and `to` are distances from the calendar's left edge, at half its height. The five
  // steps send moves in between, so the pointer drags across instead of jumping to the end.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + to, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  };
  // Starts 30 px inside the right edge and ends 30 px inside the left one; the second swipe runs
  // the other way.
  await swipe(box.width - 30, 30);
  await expect(caption).toHaveText('2026年10月');
  await swipe(30, box.width - 30);
  await expect(caption).toHaveText('2026年9月');

  await back(page);
  await tap(page, 'pe-card', '跑操详情');
  // The month paged to is not kept either: a reopened screen does not come back to it.
  await expect(visiblePage(page).locator('.rdp-month_caption')).not.toHaveText('2026年9月');
});

test('free classrooms: a query narrowed by chips and text; a failed query closes the screen', async ({ page }) => {
  await startSignedIn(page);
  await tap(page, 'shortcut-room', '空教室查询');
  const room = visiblePage(page);
  await expect(room.getByTestId('room-term')).toHaveText(/学年第.学期/);
  await expect(room.getByTestId('room-hint')).toHaveText('点击按钮查询空教室信息哦~');
  // The text filter does not exist until a query has brought rooms to narrow.
  await expect(room.getByTestId('room-filter')).toHaveCount(0);

  // One step up from period 1 gives 第2节, so the query covers periods 1 to 2.
  await room.getByTestId('room-end-up').click();
  await expect(room.getByTestId('room-end-label')).toHaveText('第2节');
  await room.getByTestId('room-query').click();
  await expect(page.getByTestId('toast')).toHaveText('查询成功！');
  await expect(room.getByTestId('room-tile').first()).toBeVisible();
  const all = await room.getByTestId('room-tile').count();

  // The chips start switched on and a click switches one off. With these four off only the rooms
  // of 教一 are left, which the name check below confirms.
  for (const b of ['教二', '教三', '教四', '外语楼']) await room.getByTestId('room-building').filter({ hasText: b }).click();
  const names = room.locator('.room-tile-name');
  const ours = await names.allTextContents();
  expect(ours.length).toBeGreaterThan(0);
  expect(ours.length).toBeLessThan(all);
  expect(ours.every((n) => n.startsWith('教一-'))).toBe(true);
  // A floor, typed as the hint shows: "教一-1".
  const floor = ours[ours.length - 1].slice(0, 4);
  // Four characters hold the building, the dash and the floor: a room named 教一-305 would give
  // 教一-3. Taking the text from a room in the list guarantees at least one match.
  await typeInto(room.getByTestId('room-filter'), floor);
  await expectShows(room.getByTestId('room-filter'), floor);
  // allTextContents and count read the page at once without retrying, so this retrying check has
  // to come before them.
  await expect(names.first()).toHaveText(new RegExp(`^${floor}`));
  expect((await names.allTextContents()).every((n) => n.startsWith(floor))).toBe(true);
  expect(await names.count()).toBeLessThanOrEqual(ours.length);
  await expect(room.locator('.room-tile-seats').first()).toHaveText(/^总座位数：\d+$/);

  // Every chip off: the hint returns, without a new query.
  await room.getByTestId('room-building').filter({ hasText: '教一' }).click();
  await expect(room.getByTestId('room-hint')).toBeVisible();
  // The filter text outlives the cleared list: switching off the last chip does not empty the box.
  await expectShows(room.getByTestId('room-filter'), floor);

  await room.getByTestId('room-help').click();
  await expect(page.getByTestId('room-help-dialog')).toContainText('空教室查询说明');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('room-help-dialog')).toBeHidden();

  // With `times: 1` a single classroom request fails, so the screen can be opened normally again
  // afterwards.
  await faults(page, { mode: '500', path: '/api/classroom', times: 1 });
  await room.getByTestId('room-query').click();
  await expect(page.getByTestId('toast')).toHaveText('服务器懵圈了');
  // A failed query does not leave the reader on the screen: the home tab is on top again, with the
  // toast above it.
  await expectOnTop(page, 'tab:home');

  await tap(page, 'shortcut-room', '空教室查询');
  await expectOnScreen(visiblePage(page).getByTestId('room-query'));
});

test('查询 with a changed period sends a second query while the first is under way; the last one\u2019s rooms stay', async ({ page }) => {
  const token = await signedInWithToken(page);
  const queries: string[] = [];
  // Records the query strings just as the app sends them; they are compared below and then
  // replayed against the backend.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/ws4/api/classroom') queries.push(u.search);
  });
  await page.goto('/');
  await tap(page, 'shortcut-room', '空教室查询');
  const room = visiblePage(page);
  await expect(room.getByTestId('room-term')).toHaveText(/学年第.学期/);
  // A delay of 1.5 s keeps the first query unanswered while the period is changed and the second
  // one is sent.
  await faults(page, { pathLatencyMs: { '/api/classroom': 1500 } });

  await room.getByTestId('room-query').click();
  await expect(room.getByTestId('room-busy')).toBeVisible();
  // Three steps up take the last period from 1 to 4. The button has to work while the spinner is
  // showing.
  for (let i = 0; i < 3; i++) await room.getByTestId('room-end-up').click();
  await expect(room.getByTestId('room-end-label')).toHaveText('第4节');
  await room.getByTestId('room-query').click();
  // Request events reach the test asynchronously, so the length is polled before the two queries
  // are taken apart.
  await expect.poll(() => queries.length).toBe(2);
  const [first, second] = queries.map((q) => new URLSearchParams(q));
  expect([first.get('startSequence'), first.get('endSequence'), second.get('startSequence'), second.get('endSequence')]).toEqual(['1', '1', '1', '4']);

  // the spinner stays until the last query is answered, and shows the rooms of that one only
  await expect(page.getByTestId('toast')).toHaveText('查询成功！', { timeout: 10_000 });
  await expect(room.getByTestId('room-busy')).toHaveCount(0);
  // Replaying the app's own query strings gives the exact rooms each query should show, without
  // fixed names in the test.
  const answer = async (q: string) => (await backendGet<{ name: string }[]>(page, token, `/api/classroom${q}`)).map((x) => x.name);
  const [wide, narrow] = [await answer(queries[0]), await answer(queries[1])];
  // A room free in periods 1 to 4 is also free in period 1, so the second list can only be shorter
  // or equal. It must be shorter here, or the screen could not tell which answer it shows.
  expect(narrow.length).toBeLessThan(wide.length);
  await expect(room.locator('.room-tile-name')).toHaveText(narrow);
});

test('the school bus marks the trips under way and reopens offline from its cache', async ({ page }) => {
  // A Monday at 07:55: two working-day trips overlap.
  await page.clock.setFixedTime(new Date('2026-12-21T07:55:00+08:00'));
  await startSignedIn(page);
  await openTab(page, 'personal');
  await tap(page, 'personal-bus', '校车助手');
  const bus = visiblePage(page);
  await expect(bus.getByTestId('bus-day-type').filter({ hasText: '工作日' })).toHaveAttribute('aria-pressed', 'true');
  await expect(bus.getByTestId('bus-trip')).toHaveCount(12);
  // The fixed 07:55 lies inside both periods, so both trips are marked, not just the first match.
  await expect(bus.locator('[data-testid=bus-trip][data-current] .bus-time')).toHaveText(['07:30-08:00', '07:50-08:20']);

  await bus.getByTestId('bus-day-type').filter({ hasText: '休息日' }).click();
  await expect(bus.getByTestId('bus-trip')).toHaveCount(6);
  await expect(bus.locator('[data-testid=bus-trip][data-current]')).toHaveCount(0);

  await back(page, 'tab:personal');
  // The network is cut only after the first visit has loaded the timetable; that visit is what the
  // reopened screen lives on.
  await page.context().setOffline(true);
  await tap(page, 'personal-bus', '校车助手');
  const again = visiblePage(page);
  // Twelve trips, not six: the screen opens on today's day type again, not on the 休息日 chosen
  // before leaving.
  await expect(again.getByTestId('bus-trip')).toHaveCount(12);
  await expect(again.getByTestId('bar-busy')).toHaveCount(0);
  await expect(again.locator('[data-testid=bus-trip][data-current] .bus-time')).toHaveText(['07:30-08:00', '07:50-08:20']);
  await page.context().setOffline(false);
});

test('personal information: a room for the demo student, "暂未分配寝室" for the new one', async ({ page }) => {
  await startSignedIn(page);
  await openTab(page, 'personal');
  await tap(page, 'personal-guide', '个人信息');
  const guide = visiblePage(page);
  await expect(guide.getByTestId('guide-dorm-value')).toHaveText('梅园3舍-412');
  await expect(guide.getByTestId('guide-cardnum-value')).toHaveText('213201234');
  // The note belongs to students without a room, so it must be absent here; the next test checks
  // the opposite case.
  await expect(guide.getByTestId('guide-note')).toHaveCount(0);
  await back(page, 'tab:personal');
  await tap(page, 'personal-guide', '个人信息');
  await expect(visiblePage(page).getByTestId('guide-dorm-value')).toHaveText('梅园3舍-412');
});

test('a new student sees that no room is assigned yet', async ({ page }) => {
  // This only prepares the sign-in as the second student; the app itself is opened by the `goto`
  // that follows.
  await signedInAs(page, SECOND_STUDENT);
  await page.goto('/');
  await openTab(page, 'personal');
  await tap(page, 'personal-guide', '个人信息');
  const guide = visiblePage(page);
  await expect(guide.getByTestId('guide-schoolnum-value')).toHaveText('09J26078');
  await expect(guide.getByTestId('guide-campus-value')).toHaveText('青石湖');
  await expect(guide.getByTestId('guide-dorm-value')).toHaveText('暂未分配寝室');
  await expect(guide.getByTestId('guide-note')).toHaveText('待分配宿舍中，请留意班级群通知');
});
