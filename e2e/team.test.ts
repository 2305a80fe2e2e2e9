/*
 * Follows team projects through the board as creator, applicant and reviewer, with openBoard
 * signing in again whenever the role changes and the backend carrying the state from one role to
 * the next. The first test is one long chain in which a step relies on what the earlier ones
 * stored. Later tests cover the search text, reopening screens and withdrawing an application. The
 * last ones drop the answer to a request that the backend has already stored, then check on the
 * screen and in the backend that trying again ends as a success without a duplicate.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, backendGet, choose, compose, control, DEMO, expectOnTop, expectShows, faults, mintToken, nextBody, nextQuery, pullToRefresh, resetBackend, REVIEWER, SECOND_STUDENT, signInAs, tap, typeInto, visiblePage } from './helpers';

const CREATOR = DEMO.cardnum;
const APPLICANT = SECOND_STUDENT;
/**
 * Rows are found by this text, and the checks for zero rows rely on no other project on the board
 * containing it.
 */
const TITLE = '机器人大赛组队';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

const top = (page: Page) => visiblePage(page);
/**
 * Looked up in the whole page, because a toast can outlive the screen that raised it: 提交成功 is read
 * after the form has sent and is closing.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Ends on pill 1, 我的发布. Calling it again in the same test is how the test changes roles.
 */
async function openBoard(page: Page, cardnum: string) {
  await signInAs(page, cardnum);
  await tap(page, 'shortcut-team', '组队招募');
}

/** The board's row of the project `title` on the shown tab. */
const row = (page: Page, title = TITLE) => top(page).getByTestId('team-row').filter({ hasText: title });

async function pill(page: Page, n: number) {
  await top(page).getByTestId(`team-pill-${n}`).click();
  // Waits for the switch to take effect, so that a row lookup that follows is not answered by the
  // tab being left. It does not wait for the new tab's rows.
  await expect(top(page).getByTestId(`team-pill-${n}`)).toHaveAttribute('aria-selected', 'true');
}

const field = (page: Page, testid: string) => top(page).getByTestId(testid);

test('a project from publishing to deletion: review, an application, its contact, the end of recruitment, the withdrawal', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  // The creator publishes; it waits for review under 我的发布.
  await openBoard(page, CREATOR);
  await tap(page, 'team-publish', '发布项目');
  // Sent with nothing filled in, to see the first refusal. The form must stay open, as the steps
  // below go on filling it.
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('请选择发布类型');
  await choose(page, 'team-form-category', '竞赛');
  await choose(page, 'team-form-campus', '白沙岭校区');
  await typeInto(field(page, 'team-form-title'), TITLE);
  await typeInto(field(page, 'team-form-duartion'), '3');
  // Number and unit are two controls but one value in the request: 3 and 月 are sent as "3月".
  await choose(page, 'team-form-unit', '月');
  // 50 days are refused: the field keeps what was typed, the form the 5 days accepted before.
  await typeInto(field(page, 'team-form-days'), '50');
  await expect(toast(page)).toHaveText('请输入合理天数');
  await typeInto(field(page, 'team-form-wanted'), '1');
  await expect(toast(page)).toHaveText('请输入合理人数');
  await expectShows(field(page, 'team-form-wanted'), '1');
  // The refused 1 is still in the field, so it has to be replaced; typing after it would make 14
  // where the request is expected to carry 4.
  await typeInto(field(page, 'team-form-wanted'), '4', { replace: true });
  // The description is written through the input method, a word at a time.
  await control(field(page, 'team-form-desc')).click();
  // The three parts have to join, in this order, into 参加明年的机器人大赛。 Typing directly before and after
  // the composition shows that neither the text nor the caret is lost when the input method
  // commits its word.
  await control(field(page, 'team-form-desc')).pressSequentially('参加明年的');
  await compose(page, 'jiqiren', '机器人');
  await control(field(page, 'team-form-desc')).pressSequentially('大赛。');
  await typeInto(field(page, 'team-form-skill'), '会 ROS。');
  await typeInto(field(page, 'team-form-other'), '每周训练两次。');
  // Everything but a contact is filled in by now, so this submit meets the last refusal.
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('请至少填写一项联系方式');
  await typeInto(field(page, 'team-form-qqNum'), '123456789');
  // Every field shows what was typed into it, after all the redraws on the way.
  const shown: [string, string][] = [
    ['team-form-title', TITLE],
    ['team-form-duartion', '3'],
    ['team-form-days', '50'],
    ['team-form-wanted', '4'],
    ['team-form-desc', '参加明年的机器人大赛。'],
    ['team-form-skill', '会 ROS。'],
    ['team-form-other', '每周训练两次。'],
    ['team-form-qqNum', '123456789'],
    ['team-form-phoneNum', ''],
  ];
  for (const [id, text] of shown) await expectShows(field(page, id), text);
  // The expected end is today's local midnight plus 5 × 86,400,000 ms, that is 432,000,000 ms. It
  // is worked out in the page so that the browser's time zone applies, and it uses the accepted 5
  // days although the field shows 50.
  const fiveDays = await page.evaluate(() => new Date().setHours(0, 0, 0, 0) + 5 * 86_400_000);
  // Not awaited yet: the listener has to be in place before the tap, or the request could be gone
  // before anyone looks. The promise is awaited after the click.
  const sent = nextBody(page, 'POST', '/api/teamProject/project');
  await top(page).getByTestId('team-publish-submit').click();
  // The whole body is compared, so an unexpected field fails too: phoneNum, which was not filled
  // in, must not be sent. wantedNumber goes out as a number, although it was typed as text.
  expect(await sent).toEqual({
    title: TITLE,
    campus: '白沙岭校区',
    duartion: '3月',
    wantedNumber: 4,
    projectDesc: '参加明年的机器人大赛。',
    category: '竞赛',
    skillRequirement: '会 ROS。',
    otherRequirement: '每周训练两次。',
    endTime: fiveDays,
    qqNum: '123456789',
  });
  await expect(toast(page)).toHaveText('提交成功');
  await expectOnTop(page, '组队招募');
  await expect(row(page).getByTestId('team-row-state')).toHaveText('等待审核');
  // Recruitment ends at a local midnight, so under five whole days are left.
  await expect(row(page).getByTestId('team-row-days')).toHaveText(/^[45]天后结束组队$/);

  // Nobody else sees it yet; a student has no fourth pill.
  await openBoard(page, APPLICANT);
  // Waiting for the third pill first makes the zero count below meaningful: on a board not yet
  // drawn the fourth would be missing as well.
  await expect(top(page).getByTestId('team-pill-3')).toBeVisible();
  await expect(top(page).getByTestId('team-pill-4')).toHaveCount(0);
  // the three pills are centred: no empty place is kept for the fourth
  await expect(top(page).locator('.board-pill-absent')).toHaveCount(0);
  await expect(top(page).getByTestId('team-empty')).toHaveText('你还没有发布项目，快来试试吧~');

  // The reviewer approves it from 等待审核 and is back on the board.
  await openBoard(page, REVIEWER);
  await pill(page, 4);
  await row(page).click();
  await expectOnTop(page, '项目详情');
  // A project still under review offers no way to apply.
  await expect(top(page).getByTestId('team-join')).toHaveCount(0);
  await top(page).getByTestId('team-pass').click();
  await expect(toast(page)).toHaveText('审核成功');
  await expectOnTop(page, '组队招募');
  // The approved project has to leave the list of waiting ones; the check retries until the board
  // has caught up.
  await expect(row(page)).toHaveCount(0);

  // Another student finds it, sees no contacts yet, and applies.
  await openBoard(page, APPLICANT);
  await pill(page, 3);
  await typeInto(field(page, 'team-search-field'), '机器人');
  // Starts listening before the tap that sends the search, and is awaited after it.
  const asked = nextQuery(page, '/api/teamProject/search');
  await top(page).getByTestId('team-search').click();
  expect((await asked).get('key')).toBe('机器人');
  await expect(top(page).getByTestId('team-row')).toHaveCount(1);
  // Other students see campus, team size and duration in the place where the creator sees the
  // review state.
  await expect(row(page).getByTestId('team-row-state')).toHaveText('白沙岭校区 · 4人 · 预计持续3月');
  await row(page).click();
  await expectOnTop(page, '项目详情');
  await expect(top(page).getByTestId('team-detail-contacts')).toContainText('发送申请后才能查看联系信息哦~');
  await tap(page, 'team-join', '组队申请');
  // The card number is filled in from the signed-in account; the test does not type it.
  await expect(top(page).getByTestId('team-participation-cardnum')).toHaveText(APPLICANT);
  await typeInto(field(page, 'team-form-major'), '自动化');
  await typeInto(field(page, 'team-form-description'), '动手能力强，做过智能车。');
  await typeInto(field(page, 'team-form-skill'), '会焊接和 STM32。');
  // The contact is left out on purpose: an application without one is refused and the form stays
  // open with its text.
  await top(page).getByTestId('team-participation-submit').click();
  await expect(toast(page)).toHaveText('请填写联系方式');
  await typeInto(field(page, 'team-form-qqNum'), '2938475610');
  for (const [id, text] of [
    ['team-form-major', '自动化'],
    ['team-form-description', '动手能力强，做过智能车。'],
    ['team-form-skill', '会焊接和 STM32。'],
    ['team-form-qqNum', '2938475610'],
  ]) {
    await expectShows(field(page, id), text);
  }
  const applied = nextBody(page, 'POST', '/api/teamProject/participation');
  await top(page).getByTestId('team-participation-submit').click();
  // The project's id is given by the backend and not known here, so any string is accepted for it;
  // the rest must match exactly.
  expect(await applied).toEqual({
    teamProjectId: expect.any(String),
    major: '自动化',
    skill: '会焊接和 STM32。',
    description: '动手能力强，做过智能车。',
    qqNum: '2938475610',
  });
  await expect(toast(page)).toHaveText('申请提交成功');
  await expectOnTop(page, '项目详情');
  // Applying changes three things on the detail at once: the application is listed, the button to
  // apply goes, and the creator's contact replaces the hint that hid it.
  await expect(top(page).getByTestId('team-application')).toHaveCount(1);
  await expect(top(page).getByTestId('team-join')).toHaveCount(0);
  await expect(top(page).getByTestId('team-contact-qqNum')).toContainText('123456789');

  // The creator opens the application, copies the applicant's QQ number and ends the recruitment.
  await openBoard(page, CREATOR);
  await row(page).click();
  await expectOnTop(page, '项目详情');
  await tap(page, 'team-application', '申请详情');
  await expect(top(page).getByTestId('team-application-identity')).toHaveText('身份信息：自动化 · 2026级');
  // The applicant gave no phone number, so there is nothing to copy and no button for it.
  await expect(top(page).getByTestId('team-copy-phoneNum')).toHaveCount(0);
  // The creator can read the application but not delete it; that button is shown to the applicant,
  // as a later test checks.
  await expect(top(page).getByTestId('team-application-delete')).toHaveCount(0);
  await top(page).getByTestId('team-copy-qqNum').click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  // Read after the toast has confirmed the copy, because writing to the clipboard is asynchronous.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2938475610');
  await back(page, '项目详情');
  await top(page).getByTestId('team-finish').click();
  // Declining must change nothing: the button to end recruitment is still there for the second
  // attempt below.
  await page.getByTestId('team-finish-dialog-no').click();
  await expect(page.getByTestId('team-finish-dialog')).toHaveCount(0);
  await top(page).getByTestId('team-finish').click();
  await page.getByTestId('team-finish-dialog-yes').click();
  await expect(toast(page)).toHaveText('已设置截止');
  await expect(page.getByTestId('team-finish-dialog')).toHaveCount(0);
  // Recruitment can be ended once; afterwards the detail no longer offers it.
  await expect(top(page).getByTestId('team-finish')).toHaveCount(0);
  await back(page, '组队招募');
  await expect(row(page).getByTestId('team-row-state')).toHaveText('组队已结束');
  await expect(row(page).getByTestId('team-row-days')).toHaveText('');

  // The applicant withdraws on 我的申请.
  await openBoard(page, APPLICANT);
  await pill(page, 2);
  // One application was there from the start and one was made above. Waiting for both also makes
  // sure the list has loaded before a row is picked.
  await expect(top(page).getByTestId('team-row')).toHaveCount(2);
  // The quit button is not inside the row element but beside it, so the lookup goes up to the
  // shared parent. That ties the button to this project and not to the other application in the
  // list.
  await row(page).locator('..').getByTestId('team-row-quit').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(row(page)).toHaveCount(0);
  // The other application must survive. Zero matches for the title alone would also be met by a
  // list that is still empty.
  await expect(top(page).getByTestId('team-row')).toHaveCount(1);

  // The creator deletes it: the dialog and the detail close, the board reloads without it.
  await openBoard(page, CREATOR);
  await row(page).click();
  await expectOnTop(page, '项目详情');
  await top(page).getByTestId('team-delete').click();
  await page.getByTestId('team-delete-dialog-yes').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expectOnTop(page, '组队招募');
  await expect(page.getByTestId('team-delete-dialog')).toHaveCount(0);
  await expect(row(page)).toHaveCount(0);
  // The creator's other three projects are back on show, which proves that the board has reloaded
  // and is not merely empty.
  await expect(top(page).getByTestId('team-row')).toHaveCount(3);
});

test('the search field shows the text the next search sends, after a pull, a refresh and a tab switch', async ({ page }) => {
  await openBoard(page, APPLICANT);
  await pill(page, 3);
  const search = field(page, 'team-search-field');
  // Taps search, checks the key that is really sent, then taps again to bring the button back to
  // 搜索. Leaving it in that state lets the helper be called several times in one test.
  const searched = async (key: string) => {
    const asked = nextQuery(page, '/api/teamProject/search');
    await top(page).getByTestId('team-search').click();
    expect((await asked).get('key')).toBe(key);
    await top(page).getByTestId('team-search').click();
    await expect(top(page).getByTestId('team-search')).toHaveText('搜索');
  };

  // A pull empties the search text and the field with it.
  await typeInto(search, '机器人');
  // The pull is made on the tab that holds the search field, while the refresh further down is
  // made on another one; both must reset the same text.
  await pullToRefresh(page, top(page));
  await expect(toast(page)).toHaveText('刷新成功~');
  await expectShows(search, '');
  await searched('');

  // Another tab and back: the field shows the text kept, which the search sends.
  await typeInto(search, '课程表');
  await pill(page, 2);
  // The kept text is checked twice, in the field and in the request, because the two could drift
  // apart when the tab is drawn again.
  await pill(page, 3);
  await expectShows(search, '课程表');
  await searched('课程表');

  // 刷新 on 我的发布 empties it too.
  await pill(page, 1);
  // Tapped on the first tab while the search text belongs to the third: the reset has to reach a
  // tab that is not on show.
  await top(page).getByTestId('team-refresh').click();
  await expect(toast(page)).toHaveText('刷新成功~');
  await pill(page, 3);
  await expectShows(search, '');
  await searched('');
});

test('the board and its screens open, close and open again, each painted on top', async ({ page }) => {
  await openBoard(page, CREATOR);
  // The second round opens the same screens after they have been closed once, so anything a closed
  // screen leaves behind would show up there.
  for (let i = 0; i < 2; i++) {
    await row(page, '课程表导出到手机日历').click();
    await expectOnTop(page, '项目详情');
    // The project may list several applications, and a click needs a single match.
    await top(page).getByTestId('team-application').first().click();
    await expectOnTop(page, '申请详情');
    await back(page, '项目详情');
    await back(page, '组队招募');
    await tap(page, 'team-publish', '发布项目');
    await back(page, '组队招募');
  }
  // Leaves the board itself as well, so that the last step opens a new one and not just a screen
  // above it.
  await back(page, 'tab:home');
  await tap(page, 'shortcut-team', '组队招募');
  await expect(row(page, '课程表导出到手机日历')).toBeVisible();
});

test('an applicant sees their own application with its delete button, and deletes it from its detail', async ({ page }) => {
  await openBoard(page, APPLICANT);
  await pill(page, 2);
  await row(page, '课程表导出到手机日历').click();
  await expectOnTop(page, '项目详情');
  // The second student applied: contacts shown, no 我要参加, only their own application listed.
  await expect(top(page).getByTestId('team-contact-qqNum')).toContainText('1254367890');
  // The creator gave no phone number: the line stays, with 未知 in place of a number, and has no
  // copy button.
  await expect(top(page).getByTestId('team-contact-phoneNum')).toContainText('未知');
  await expect(top(page).getByTestId('team-copy-phoneNum')).toHaveCount(0);
  await expect(top(page).getByTestId('team-join')).toHaveCount(0);
  // Just the student's own application is listed, even if others have applied.
  await expect(top(page).getByTestId('team-application')).toHaveCount(1);
  await tap(page, 'team-application', '申请详情');
  await top(page).getByTestId('team-application-delete').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expectOnTop(page, '项目详情');
  // The detail returns to its state before applying: no list of applications, the button to apply
  // back, the contacts hidden again.
  await expect(top(page).getByTestId('team-applications')).toHaveCount(0);
  await expect(top(page).getByTestId('team-join')).toBeVisible();
  await expect(top(page).getByTestId('team-detail-contacts')).toContainText('发送申请后才能查看联系信息哦~');
});

/** What the server holds for `cardnum`: the projects of `how` ("create", "submit") titled `title`. */
async function serverProjects(page: Page, cardnum: string, how: string, title: string): Promise<unknown[]> {
  // Asks the backend directly with a token of its own, so the result does not depend on what the
  // app shows or has cached.
  const token = await mintToken(page, cardnum);
  // Reads one page of ten, so a count is reliable as long as the student has no more than ten
  // projects of this kind.
  const projects = await backendGet<{ title: string }[]>(page, token, `/api/teamProject/project?page=1&pagesize=10&how=${how}`);
  // The title must be equal here, whereas the row lookup on the board accepts it as part of a
  // longer text.
  return projects.filter((p) => p.title === title);
}

/**
 * Expects the board on top and leaves the form filled but not sent, so that a test can set its
 * fault before tapping submit. The email at the end is the contact the form requires.
 */
async function fillProject(page: Page, title: string) {
  await tap(page, 'team-publish', '发布项目');
  await choose(page, 'team-form-category', 'SRTP');
  await typeInto(field(page, 'team-form-title'), title);
  await typeInto(field(page, 'team-form-duartion'), '6');
  await typeInto(field(page, 'team-form-days'), '7');
  await typeInto(field(page, 'team-form-wanted'), '3');
  await typeInto(field(page, 'team-form-desc'), '做一个校园二手书交换平台。');
  await typeInto(field(page, 'team-form-skill'), '会写网页。');
  await typeInto(field(page, 'team-form-other'), '每周见一次面。');
  await typeInto(field(page, 'team-form-email'), 'linxz@stu.cjdx.edu.cn');
}

test('a project whose answer was lost after it was stored: the second tap finds it and closes as after a success, once on the board', async ({ page }) => {
  const title = '校园二手书交换平台';
  await openBoard(page, CREATOR);
  await fillProject(page, title);
  // Limited to one POST: the backend stores the project and its answer is lost, while whatever is
  // sent afterwards is answered normally.
  await faults(page, { mode: 'lost', path: '/api/teamProject/project', method: 'POST', times: 1 });
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('连接澄大VPN试试？');
  // After the failure the form has to stay open, since the second tap is made on it.
  await expect(top(page).getByTestId('team-publish-submit')).toBeVisible();
  // Shows that the project was stored although the app reported a failure; without this the second
  // tap would prove nothing about duplicates.
  expect(await serverProjects(page, CREATOR, 'create', title)).toHaveLength(1);

  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectOnTop(page, '组队招募');
  await expect(row(page, title)).toHaveCount(1);
  await expect(row(page, title).getByTestId('team-row-state')).toHaveText('等待审核');
  // Still one in the backend: the board could hide a duplicate, so both places are checked.
  expect(await serverProjects(page, CREATOR, 'create', title)).toHaveLength(1);
});

test('sent again after a lost answer, a project carries its first request id, and the stand-in answers it with the first answer', async ({ page }) => {
  const title = '校园二手书交换平台';
  const ids: (string | undefined)[] = [];
  page.on('request', (r) => {
    // Matching the end of the address leaves out requests with a query, and the method leaves out
    // reads. Playwright gives header names in lower case, hence the spelling of the key.
    if (r.method() === 'POST' && r.url().endsWith('/ws4/api/teamProject/project')) ids.push(r.headers()['idempotency-key']);
  });
  await openBoard(page, CREATOR);
  await fillProject(page, title);
  await faults(page, { mode: 'lost', path: '/api/teamProject/project', method: 'POST', times: 1 });
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('连接澄大VPN试试？');
  // A backend whose own list does not show it yet: the form sends again.
  await page.route(
    (url) => url.pathname === '/ws4/api/teamProject/project' && url.searchParams.get('how') === 'create',
    (route) => route.fulfill({ json: { success: true, code: 200, result: [] } }),
    { times: 1 },
  );
  // The form first looks among the student's own projects and this time gets the stubbed empty
  // list, so it has to post again. The stub serves one request, so the board's own load afterwards
  // gets the real list.
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectOnTop(page, '组队招募');
  // Two posts are required here; with one, the comparison of the ids below would not test a
  // repeat.
  expect(ids).toHaveLength(2);
  expect(ids[0]).toMatch(/^[0-9a-f]{24}-/);
  expect(ids[1]).toBe(ids[0]);
  // Two posts with the same id leave one project, so the backend recognised the second as a
  // repeat.
  expect(await serverProjects(page, CREATOR, 'create', title)).toHaveLength(1);
});

test('an application whose answer was lost after it was stored: the second tap shows that it was sent, not "already applied"', async ({ page }) => {
  const project = '开源社区：Rust 学习小组';
  await openBoard(page, CREATOR);
  await pill(page, 3);
  await typeInto(field(page, 'team-search-field'), 'Rust');
  await top(page).getByTestId('team-search').click();
  await row(page, project).click();
  await expectOnTop(page, '项目详情');
  await tap(page, 'team-join', '组队申请');
  // Waits until the form knows the account before filling it in.
  await expect(top(page).getByTestId('team-participation-cardnum')).toHaveText(CREATOR);
  await typeInto(field(page, 'team-form-major'), '软件工程');
  await typeInto(field(page, 'team-form-description'), '想系统地学一门系统语言。');
  await typeInto(field(page, 'team-form-skill'), '会 C 和 Python。');
  await typeInto(field(page, 'team-form-qqNum'), '1254367890');
  await faults(page, { mode: 'lost', path: '/api/teamProject/participation', method: 'POST', times: 1 });
  await top(page).getByTestId('team-participation-submit').click();
  await expect(toast(page)).toHaveText('连接澄大VPN试试？');
  // The lost answer must not close the form or lose its text, as the next tap sends from it again.
  await expectOnTop(page, '组队申请');

  await top(page).getByTestId('team-participation-submit').click();
  await expect(toast(page)).toHaveText('申请提交成功');
  await expectOnTop(page, '项目详情');
  await expect(top(page).getByTestId('team-application')).toHaveCount(1);
  await expect(top(page).getByTestId('team-join')).toHaveCount(0);
  // "submit" asks for the projects this student applied to, so one match means the application is
  // held once.
  expect(await serverProjects(page, CREATOR, 'submit', project)).toHaveLength(1);
});

test('after a lost answer, the same project published from the form opened afresh is found and closes as a success, once on the board', async ({ page }) => {
  const title = '校园二手书交换平台';
  const posts: string[] = [];
  page.on('request', (r) => {
    // A post without the header is still recorded, as the fallback adds an entry either way; the
    // length is what counts below.
    if (r.method() === 'POST' && r.url().endsWith('/ws4/api/teamProject/project')) posts.push(r.headers()['idempotency-key'] ?? '');
  });
  await openBoard(page, CREATOR);
  await fillProject(page, title);
  await faults(page, { mode: 'lost', path: '/api/teamProject/project', method: 'POST', times: 1 });
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('连接澄大VPN试试？');
  // Unlike in the tests above, the form is closed here, so whatever it remembered of the first
  // attempt goes with it and the fields have to be typed again.
  await back(page, '组队招募');

  await fillProject(page, title);
  await top(page).getByTestId('team-publish-submit').click();
  await expect(toast(page)).toHaveText('提交成功');
  await expectOnTop(page, '组队招募');
  await expect(row(page, title)).toHaveCount(1);
  // The second submit sent no post at all: the project was found among the student's own and taken
  // as published.
  expect(posts).toHaveLength(1);
  expect(await serverProjects(page, CREATOR, 'create', title)).toHaveLength(1);
});
