/*
 * Runs a table of cases through one loop: a case opens a screen, names a button, and gives the
 * request that may go out and the title that must be on top afterwards. The taps go to fixed
 * coordinates and not to an element, so a later tap can hit whatever the first one brought up.
 * Counting starts once the screen is open and is read after a settling wait, which leaves out the
 * opening loads and takes in late repeats. A separate test at the end covers a button that opens a
 * form instead of sending.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { choose, DEMO, requests, expectOnTop, paintedOnTop, resetBackend, REVIEWER, SECOND_STUDENT, signInAs, tap, typeInto, visiblePage } from './helpers';

// Every button that sends something, tapped two and three times in a row at the backend's full
// speed: one request goes out, and nothing the taps meet afterwards opens another screen.

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/**
 * Pages lower in the stack can stay in the DOM with the same test ids, so lookups are limited to
 * the page on show.
 */
const top = (page: Page) => visiblePage(page);

/**
 * `n` taps a finger's double tap apart, wherever `target` is painted now: each lands on what is
 * painted there by then.
 */
async function tapTimes(page: Page, target: Locator, n: number): Promise<void> {
  await expect(target).toBeVisible();
  // Must come before the box is measured: the coordinates are relative to the viewport, and
  // scrolling later would move the target away from them.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < n; i++) {
    // The pause comes between taps, not before the first, so three taps are spread over two gaps,
    // at least 180 ms.
    if (i > 0) await page.waitForTimeout(TAP_GAP_MS);
    // A click by coordinates does not wait for an element to be ready or look it up again, as a
    // locator's click would. That is what lets the second tap land on a dialog or page that has
    // just appeared.
    await page.mouse.click(x, y);
  }
}

/** Between the taps of a quick double tap. */
const TAP_GAP_MS = 90;

/**
 * Signs in as cardnum and goes from the home tab to the detail of the notice with this title. The
 * title is matched as part of the row's text, and the first match is taken.
 */
async function openLostFound(page: Page, cardnum: string, pill: number, title: string): Promise<void> {
  await signInAs(page, cardnum);
  await tap(page, 'shortcut-lost', '失物招领&寻物启事');
  // The board opens on pill 1, so a tap is needed just for the others.
  if (pill !== 1) await top(page).getByTestId(`lf-pill-${pill}`).click();
  await top(page).getByTestId('lf-row').filter({ hasText: title }).first().click();
  await expectOnTop(page, '查看详情');
}

/**
 * The team board's counterpart of openLostFound: same steps and same meaning of pill, ending on
 * the project's detail.
 */
async function openTeam(page: Page, cardnum: string, pill: number, title: string): Promise<void> {
  await signInAs(page, cardnum);
  await tap(page, 'shortcut-team', '组队招募');
  if (pill !== 1) await top(page).getByTestId(`team-pill-${pill}`).click();
  await top(page).getByTestId('team-row').filter({ hasText: title }).first().click();
  await expectOnTop(page, '项目详情');
}

interface Case {
  name: string;
  /** Opens the screen and fills what the button needs; the button is then on top. */
  open(page: Page): Promise<void>;
  /**
   * A test id, looked up within the page on top; when several elements carry it, the first is
   * tapped.
   */
  button: string;
  /** The button opens a confirmation whose "是的" is tapped as often. */
  confirm?: string;
  /** The one request the taps send. */
  sends: string;
  /** What is painted on top once the taps are done. */
  then: string;
  /** Dialogs left open then (朕已阅 tells that the notification was read). */
  dialogs?: number;
}

/**
 * The table is run once for two taps and once for three, and several cases use the same notice or
 * project. This works because the backend is reset before a test, so what one case deletes or
 * approves is there again for the next.
 */
const cases: Case[] = [
  {
    name: '发送消息',
    open: async (page) => {
      // The same notice serves the next case from the other side: here another student finds it
      // under pill 2, there its publisher under pill 1.
      await openLostFound(page, SECOND_STUDENT, 2, '墨绿色笔袋');
      await typeInto(top(page).getByTestId('lf-detail-message'), '在我这里，明早教三大厅见。');
    },
    button: 'lf-detail-send',
    sends: 'POST /api/lostAndFound/message',
    then: '查看详情',
  },
  { name: '物品已找到', open: (page) => openLostFound(page, DEMO.cardnum, 1, '墨绿色笔袋'), button: 'lf-detail-settle', sends: 'POST /api/lostAndFound/success', then: '失物招领&寻物启事' },
  { name: '审核通过 (失物招领)', open: (page) => openLostFound(page, REVIEWER, 4, '粉色保温杯'), button: 'lf-detail-approve', sends: 'POST /api/lostAndFound/audit', then: '失物招领&寻物启事' },
  { name: '拒绝发布 (失物招领)', open: (page) => openLostFound(page, REVIEWER, 4, '粉色保温杯'), button: 'lf-detail-refuse', sends: 'POST /api/lostAndFound/audit', then: '失物招领&寻物启事' },
  {
    name: '删除信息',
    open: (page) => openLostFound(page, DEMO.cardnum, 1, '出售二手山地车'),
    button: 'lf-detail-delete',
    confirm: 'lf-delete-dialog-yes',
    sends: 'DELETE /api/lostAndFound',
    then: '失物招领&寻物启事',
  },
  {
    name: '提交发布 (失物招领)',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      await tap(page, 'shortcut-lost', '失物招领&寻物启事');
      await tap(page, 'lf-publish', '发布信息');
      await choose(page, 'lf-publish-kind', '我捡到东西了！');
      await typeInto(top(page).getByTestId('lf-publish-title'), '黑色折叠伞');
    },
    button: 'lf-publish-submit',
    sends: 'POST /api/lostAndFound',
    then: '失物招领&寻物启事',
  },
  { name: '审核通过 (组队)', open: (page) => openTeam(page, REVIEWER, 4, '计算机设计大赛：AR 校史馆'), button: 'team-pass', sends: 'POST /api/teamProject/audit', then: '组队招募' },
  { name: '拒绝发布 (组队)', open: (page) => openTeam(page, REVIEWER, 4, '计算机设计大赛：AR 校史馆'), button: 'team-refuse', sends: 'POST /api/teamProject/audit', then: '组队招募' },
  {
    name: '结束组队',
    // Ending and deleting send the same method and path, so the case is told apart by where it
    // finishes: ending stays on the project's detail, deleting closes it and returns to the board.
    open: (page) => openTeam(page, DEMO.cardnum, 1, '课程表导出到手机日历'),
    button: 'team-finish',
    confirm: 'team-finish-dialog-yes',
    sends: 'DELETE /api/teamProject/project',
    then: '项目详情',
  },
  {
    name: '删除项目',
    open: (page) => openTeam(page, DEMO.cardnum, 1, '课程表导出到手机日历'),
    button: 'team-delete',
    confirm: 'team-delete-dialog-yes',
    sends: 'DELETE /api/teamProject/project',
    then: '组队招募',
  },
  { name: '删除申请 (项目详情)', open: (page) => openTeam(page, SECOND_STUDENT, 2, '课程表导出到手机日历'), button: 'team-application-delete', sends: 'DELETE /api/teamProject/participation', then: '项目详情' },
  {
    name: '删除申请 (申请详情)',
    open: async (page) => {
      // Same button id and request as the case above, but tapped one screen deeper: this one has
      // to close the application and land on the project.
      await openTeam(page, SECOND_STUDENT, 2, '课程表导出到手机日历');
      await tap(page, 'team-application', '申请详情');
    },
    button: 'team-application-delete',
    sends: 'DELETE /api/teamProject/participation',
    then: '项目详情',
  },
  {
    name: '退出项目',
    open: async (page) => {
      await signInAs(page, SECOND_STUDENT);
      await tap(page, 'shortcut-team', '组队招募');
      await top(page).getByTestId('team-pill-2').click();
      // The rows come with the board's load, so the button is awaited here; this keeps that load
      // ahead of the counting.
      await expect(top(page).getByTestId('team-row-quit').first()).toBeVisible();
    },
    button: 'team-row-quit',
    sends: 'DELETE /api/teamProject/participation',
    then: '组队招募',
  },
  {
    name: '提交申请',
    open: async (page) => {
      await openTeam(page, DEMO.cardnum, 3, '开源社区：Rust 学习小组');
      await tap(page, 'team-join', '组队申请');
      await typeInto(top(page).getByTestId('team-form-major'), '软件工程');
      await typeInto(top(page).getByTestId('team-form-description'), '想系统地学一门系统语言。');
      await typeInto(top(page).getByTestId('team-form-skill'), '会 C 和 Python。');
      // One contact is enough, but without any the form refuses to send and no request would go
      // out.
      await typeInto(top(page).getByTestId('team-form-qqNum'), '1254367890');
    },
    button: 'team-participation-submit',
    sends: 'POST /api/teamProject/participation',
    then: '项目详情',
  },
  {
    name: '提交发布 (组队)',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      await tap(page, 'shortcut-team', '组队招募');
      await tap(page, 'team-publish', '发布项目');
      await choose(page, 'team-form-category', 'SRTP');
      // The email at the end is the contact the form insists on; without it the submit would be
      // refused and the count would be zero.
      for (const [id, text] of [
        ['team-form-title', '校园二手书交换平台'],
        ['team-form-duartion', '6'],
        ['team-form-days', '7'],
        ['team-form-wanted', '3'],
        ['team-form-desc', '做一个二手书交换平台。'],
        ['team-form-skill', '会写网页。'],
        ['team-form-other', '每周见一次面。'],
        ['team-form-email', 'linxz@stu.cjdx.edu.cn'],
      ]) {
        await typeInto(top(page).getByTestId(id), text);
      }
    },
    button: 'team-publish-submit',
    sends: 'POST /api/teamProject/project',
    then: '组队招募',
  },
  {
    name: '朕已阅',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      // This button leaves a dialog open, hence dialogs: 1 below, and the loop ends this case
      // after counting the dialogs.
      await page.getByTestId('tab-notification').click();
      await tap(page, 'notification-item', '通知详情');
    },
    button: 'notification-view-read',
    sends: 'POST /api/notification/read',
    then: '通知详情',
    dialogs: 1,
  },
  {
    name: '上传信息 (CET)',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      await tap(page, 'shortcut-more', '功能列表');
      await tap(page, 'more-item-CET考试助手', 'CET助手');
      await typeInto(top(page).getByTestId('cet-card'), '320612251000115');
    },
    button: 'cet-submit',
    sends: 'POST /api/cet',
    then: 'CET助手',
  },
  {
    name: '确认 (创建课程)',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      await page.getByTestId('tt-contracted').click();
      await page.getByTestId('tt-tab-自定义').click();
      await page.getByTestId('tt-custom-add').click();
      // The button before it is tapped with a plain click, so the arrival of the form is checked
      // here before typing.
      await expectOnTop(page, '创建课程');
      await typeInto(top(page).getByTestId('custom-name'), '课题组例会');
    },
    button: 'custom-confirm',
    sends: 'POST /api/curriculum',
    then: 'tab:home',
  },
  {
    name: '同步课程成绩',
    open: async (page) => {
      await signInAs(page, DEMO.cardnum);
      await page.getByTestId('tile-gpa').click();
      await expectOnTop(page, '绩点估算');
      // Opening the screen may itself be syncing, and the button's request has the same method and
      // path. Waiting for the indicator to go keeps that earlier request out of the count.
      await expect(top(page).getByTestId('gpa-syncing')).toHaveCount(0);
    },
    button: 'gpa-sync',
    sends: 'GET /api/gpa',
    then: '绩点估算',
  },
];

for (const times of [2, 3]) {
  test.describe(`${times} taps in a row send one request`, () => {
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await c.open(page);
        // Created after open on purpose: opening signs in and loads screens, and those requests
        // are not what the taps send.
        const count = requests(page);
        await tapTimes(page, top(page).getByTestId(c.button).first(), times);
        if (c.confirm) {
          // Exactly one alert, so the repeated taps on the button did not stack a second
          // confirmation.
          await expect(page.locator('ion-alert')).toHaveCount(1);
          // Looked up in the whole page and not in the top page, because the alert is not part of
          // the page's content. After the first tap closes it, the next ones can fall on the
          // screen below.
          await tapTimes(page, page.getByTestId(c.confirm), times);
        }
        // What the taps started has ended, and a board closed onto reloads a second later.
        await count.answered();
        await page.waitForTimeout(1500);
        // Asked again after the pause, because a reload that started during it may still be
        // waiting for its answer.
        await count.answered();
        // Zero fails as well as two: the first tap must get through and the repeats must not.
        expect(count(c.sends)).toBe(1);
        await expect(page.locator('ion-alert')).toHaveCount(c.dialogs ?? 0);
        // With a dialog still open the checks on the top screen do not apply, so the case ends
        // here.
        if (c.dialogs) return;
        await expectOnTop(page, c.then);
        // This value is read once and not retried, so it has to follow expectOnTop, which waits
        // for the screen to arrive.
        expect(await paintedOnTop(page)).toBe(c.then);
      });
    }
  });
}

test('我要参加 tapped three times opens the form once', async ({ page }) => {
  await openTeam(page, DEMO.cardnum, 3, '开源社区：Rust 学习小组');
  await tapTimes(page, top(page).getByTestId('team-join'), 3);
  await expectOnTop(page, '组队申请');
  // Gives a second form, pushed late by one of the extra taps, time to show up before the count.
  await page.waitForTimeout(800);
  // Counted in the whole page, so a second copy of the form underneath the top one would be found
  // too.
  await expect(page.getByTestId('team-participation-submit')).toHaveCount(1);
  // A single back has to reach the project; with two forms on the stack it would uncover the other
  // one.
  await top(page).getByTestId('bar-back').click();
  await expectOnTop(page, '项目详情');
});
