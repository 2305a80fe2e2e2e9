/*
 * Swaps chosen backend answers for overlong texts and checks how team projects, notifications, a
 * Markdown notice and the week grid hold them. Each test installs its rewrite before signing in,
 * so the first load already carries the long values, then opens the screen and hands it to `look`.
 * Most tests also measure for themselves, with `linesOf` for the number of lines and with
 * `scrollWidth` against `clientWidth`, where a larger `scrollWidth` means that content runs past
 * its box.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectRefreshed, openTab, resetBackend, rewriteAnswers, startSignedIn, tap, visiblePage } from './helpers';
import { look } from './layout';

// Texts from the backend longer than their boxes: each wraps, or ends in an ellipsis inside its
// box (the layout checks of layout.ts), and what must be read whole is shown whole.

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

const top = visiblePage;
type Rec = Record<string, unknown>;

/** The lines a text is drawn on: the tops of its line boxes. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    // The range yields a rectangle for each piece of text, and pieces on one line share a top, so
    // the rounded tops go into a set. Tops of 100.2, 100.4 and 124.1 become 100, 100 and 124,
    // which makes two lines.
    const r = document.createRange();
    r.selectNodeContents(el);
    return [...new Set(Array.from(r.getClientRects()).map((b) => Math.round(b.top)))].length;
  });

/**
 * These keys replace a project's own fields when spread over it. A key spelled differently from
 * the answer's, `duartion` included, would add a field and leave the old value on screen. The
 * campus is one Latin word without a space, so it has no ordinary place to wrap.
 */
const LONG = {
  title: '基于多源时空数据融合的校园共享单车停放热点预测与智能调度系统设计与实现',
  category: '大学生创新创业训练计划国家级重点支持项目第二批次',
  campus: 'JiulonghuInternationalCampusEastGateBuildingNumberTwentyOne',
  duartion: '约六个月视比赛进度可延长至下一学年结束并参加全国总决赛',
};

test('team projects: a long title wraps on the detail page; a long category, campus or duration stays inside the rows', async ({ page }, testInfo) => {
  const lengthen = (p: Rec): Rec => ({ ...p, ...LONG });
  // The path answers with an array for the board and with an object holding `project` for the
  // detail page; both shapes are lengthened, so row and detail show the same values.
  await rewriteAnswers(page, 'GET', '/api/teamProject/project', (result) =>
    Array.isArray(result) ? result.map((p) => lengthen(p as Rec)) : { ...(result as Rec), project: lengthen((result as Rec).project as Rec) },
  );
  await startSignedIn(page);
  await tap(page, 'shortcut-team', '组队招募');
  await top(page).getByTestId('team-pill-3').click();
  await expect(top(page).getByTestId('team-row').first()).toContainText(LONG.category);
  await look(page, testInfo, 'board with long values');

  await tap(page, 'team-row', '项目详情');
  const title = top(page).getByTestId('team-detail-title');
  await expect(title).toHaveText(LONG.title);
  await look(page, testInfo, 'detail with long values');
  // The whole title is on screen, on more than one line.
  expect(await linesOf(title)).toBeGreaterThan(1);
  // Several lines are not enough by themselves: an unbreakable piece on one of them could still
  // stick out sideways.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('the notifications list keeps a notification\'s line breaks, three lines at most', async ({ page }, testInfo) => {
  await rewriteAnswers(page, 'GET', '/api/notification', (result, url) => {
    // With an `id` the request asks for a single notification, which has no `list` and passes
    // through unchanged.
    if (url.searchParams.has('id')) return result;
    const page1 = result as { list: Rec[] };
    // The first entry has exactly three lines, at the limit, and the second has five, past it; the
    // others stay as they came.
    return { ...page1, list: page1.list.map((n, i) => (i === 0 ? { ...n, content: '第一行\n第二行\n第三行' } : i === 1 ? { ...n, content: '一\n二\n三\n四\n五' } : n)) };
  });
  await startSignedIn(page);
  await openTab(page, 'notification');
  const content = top(page).getByTestId('notification-item').locator('.notification-item-content');
  await expect(content.first()).toHaveText(/第一行\s*第二行\s*第三行/);
  await look(page, testInfo, 'line breaks');
  expect(await linesOf(content.nth(0))).toBe(3);
  // Five lines are cut to three: the box is three lines high and holds more.
  const second = await content.nth(1).evaluate((el) => ({
    lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    more: el.scrollHeight > el.clientHeight,
  }));
  // With a line height of 20 px, say, a box 60 px high gives 60 / 20 = 3, while five lines need
  // 100 px, so `more` is true. The style must set the line height as a length: `normal` would
  // parse to NaN and fail here.
  expect(second).toEqual({ lines: 3, more: true });
});

test('a notification\'s long tags and sender line stay inside the detail page', async ({ page }, testInfo) => {
  // The tags are joined by `|`: a short one, a long Latin one without spaces, and four characters
  // repeated eight times, 32 in all.
  await rewriteAnswers(page, 'GET', '/api/notification', (result, url) =>
    url.searchParams.has('id')
      ? {
          ...(result as Rec),
          tag: `考试|FinalExaminationArrangementsForTheAutumnSemester2026|${'重要事项'.repeat(8)}`,
          role: 'SchoolOfComputerScienceAndEngineeringUndergraduateOffice',
          publisher: '计算机科学与工程学院本科生教学办公室考试与成绩管理中心',
        }
      : result,
  );
  await startSignedIn(page);
  await openTab(page, 'notification');
  await tap(page, 'notification-item', '通知详情');
  await expect(top(page).getByTestId('notification-view-chips')).toContainText('FinalExamination');
  await look(page, testInfo, 'notification detail with long values');
});

test('a wide Markdown table scrolls inside its own box; the page keeps the screen\'s width', async ({ page }, testInfo) => {
  // Nine is also the most columns the dates below allow, as `0${i + 1}` gives a two-digit day only
  // from 01 to 09.
  const header = Array.from({ length: 9 }, (_, i) => `第${i + 1}场考试科目名称`);
  const table = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`, `| ${header.map((_, i) => `2027-01-0${i + 1} 09:00-11:00`).join(' | ')} |`].join('\n');
  // The blank line after the table ends it in Markdown; without it the closing sentence would
  // become another table row and could not serve as the fixed point outside the box.
  await rewriteAnswers(page, 'POST', '/api/notice', () => `# 期末考试日程\n\n${table}\n\n以上安排如有变动，另行通知。`);
  await startSignedIn(page);
  await openTab(page, 'notice');
  await tap(page, 'notice-item', '公告详情');
  const text = top(page).getByTestId('notice-view-text');
  await expect(text.locator('table')).toBeVisible();
  await look(page, testInfo, 'wide table');

  // The table's box scrolls sideways by a swipe on it, and only the table moves.
  const box = text.locator('table').locator('xpath=..');
  // `xpath=..` steps up to the table's parent, the element that scrolls. Without this overflow the
  // wheel would have nothing to move.
  expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const paragraph = text.getByText('以上安排如有变动');
  const before = await paragraph.boundingBox();
  // A wheel event goes to what lies under the pointer, so the mouse has to be over the box first.
  await box.hover();
  await page.mouse.wheel(300, 0);
  await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await paragraph.boundingBox()).toEqual(before);
});

test('the week grid: a Latin word wider than its column breaks inside its card, a room at its hyphen', async ({ page }, testInfo) => {
  // A Monday of week 16, when 数据库系统 meets on Fridays.
  await page.clock.install({ time: new Date('2026-12-21T10:00:00+08:00') });
  await rewriteAnswers(page, 'GET', '/api/curriculum', (result) => {
    const r = result as { curriculum: Rec[] };
    return { ...r, curriculum: r.curriculum.map((c) => (c.courseName === '数据库系统' ? { ...c, courseName: 'Internationalization', location: '理工实验楼-A1024' } : c)) };
  });
  await startSignedIn(page);
  await expectRefreshed(page);
  await page.getByTestId('tt-contracted').click();
  const card = page.getByTestId('tt-day-5').getByTestId('tt-class').filter({ hasText: 'Internationalization' });
  await page.getByTestId('timetable-card').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(card).toBeInViewport();
  await look(page, testInfo, 'week grid with a long word');
  const name = card.locator('.tt-class-name');
  expect(await linesOf(name)).toBeGreaterThan(1);
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The room breaks after its hyphen, its number whole.
  const place = card.locator('.tt-class-place');
  await expect(place).toHaveText('理工实验楼-A1024');
  // The text check above ignores wrapping, so the break is proved by the line count alone.
  expect(await linesOf(place)).toBe(2);
});
