import { expect, test, type Page } from '@playwright/test';
import { expectOnTop, expectRefreshed, expectSheetRisen, faults, resetBackend, signedInWithToken, stored, tap as tapOnTop, visiblePage } from './helpers';

const RELOGIN = '亲！需要重新登陆哦';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test.afterEach(async ({ page }) => {
  await faults(page, {});
});

/**
 * Counts, in the page, every toast that shows `RELOGIN` (each one the toast is asked for, also
 * with the text already on show) and every sign-in page put on screen.
 */
async function watchSignOuts(page: Page) {
  await page.addInitScript((text: string) => {
    const w = window as unknown as { __relogins: number; __signIns: Set<Element> };
    w.__relogins = 0;
    w.__signIns = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        const toast = (r.target as Element).parentElement?.closest?.('[data-testid=toast]');
        // the toast sets its text again as it fades out: that is no new toast
        const shown = toast instanceof HTMLElement && toast.style.opacity !== '0';
        if (shown && Array.from(r.addedNodes).some((n) => n.textContent === text)) w.__relogins++;
      }
      document.querySelectorAll('[data-testid=login-submit]').forEach((el) => w.__signIns.add(el));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, RELOGIN);
  const inFlight = new Set<unknown>();
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  const idle = () => expect.poll(() => inFlight.size).toBe(0);
  return {
    idle,
    /** Once the toast has gone and no request is left: [toasts shown, sign-in pages put up]. */
    settled: async () => {
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await idle();
      return page.evaluate(() => {
        const w = window as unknown as { __relogins: number; __signIns: Set<Element> };
        return [w.__relogins, w.__signIns.size];
      });
    },
  };
}

const tap = (testid: string) => (page: Page) => tapOnTop(page, testid);
const onTop = (title: string) => (page: Page) => expectOnTop(page, title);
const shows = (testid: string) => async (page: Page) => {
  await expect(visiblePage(page).getByTestId(testid).first()).toBeVisible();
};
/** Taps `testid` and waits for the answers to the loads the tap starts (a tab may show its cache first). */
const tapAnswered =
  (testid: string, ...paths: string[]) =>
  async (page: Page) => {
    const answers = paths.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === `/ws4${path}`));
    await tapOnTop(page, testid);
    await Promise.all(answers);
  };
/** The screen on top has ended its loads (its bar's busy indicator is gone). */
const loaded = async (page: Page) => {
  await expect(visiblePage(page).getByTestId('bar-busy')).toHaveCount(0);
};

interface Screen {
  name: string;
  /** Brings the student to where the failing requests are sent, while the backend still answers. */
  before: ((page: Page) => Promise<void>)[];
  /** What sends them, once every request fails with 401. */
  then: ((page: Page) => Promise<void>)[];
}

// Every tab and every screen that asks the backend for something, each as a student reaches it.
const SCREENS: Screen[] = [
  { name: 'the home tab, its refresh of every card', before: [], then: [tap('bar-refresh')] },
  { name: 'the notifications tab', before: [], then: [tap('tab-notification')] },
  { name: 'the announcements tab', before: [], then: [tap('tab-notice')] },
  { name: 'the personal tab', before: [], then: [tap('tab-personal')] },
  { name: '查看校历 on the personal tab', before: [tap('tab-personal'), onTop('tab:personal'), shows('personal-bus')], then: [tap('personal-calendar')] },
  { name: 'the banner\u2019s 详情', before: [], then: [async (page) => page.locator('.banner-slide-active [data-testid=banner-detail]').click()] },
  { name: '体育 (跑操详情)', before: [], then: [tap('pe-card')] },
  { name: '校园卡 (一卡通余额)', before: [], then: [tap('tile-card')] },
  { name: '选择日期 on the card screen', before: [tap('tile-card'), onTop('一卡通余额'), shows('card-bill')], then: [tap('card-choose'), expectSheetRisen, async (page) => page.getByTestId('card-picker').locator('#cancel-button').click()] },
  { name: '成绩 (GPA)', before: [], then: [tap('tile-gpa')] },
  { name: '同步课程成绩', before: [tap('tile-gpa'), onTop('绩点估算'), shows('gpa-semester')], then: [tap('gpa-sync')] },
  { name: 'SRTP', before: [], then: [tap('tile-srtp')] },
  { name: '讲座', before: [], then: [tap('tile-lecture')] },
  { name: '空教室', before: [], then: [tap('shortcut-room')] },
  { name: '空教室 查询', before: [tap('shortcut-room'), onTop('空教室查询'), shows('room-term')], then: [tap('room-query')] },
  { name: '失物招领', before: [], then: [tap('shortcut-lost')] },
  { name: 'a lost-and-found notice', before: [tap('shortcut-lost'), onTop('失物招领&寻物启事'), shows('lf-row'), loaded], then: [tap('lf-row')] },
  { name: '组队招募', before: [], then: [tap('shortcut-team')] },
  { name: 'a team project', before: [tap('shortcut-team'), onTop('组队招募'), shows('team-row'), loaded], then: [tap('team-row')] },
  { name: '校车助手', before: [tap('tab-personal'), onTop('tab:personal'), shows('personal-bus')], then: [tap('personal-bus')] },
  { name: '新生信息', before: [tap('tab-personal'), onTop('tab:personal'), shows('personal-bus')], then: [tap('personal-guide')] },
  { name: 'a notification', before: [tapAnswered('tab-notification', '/api/notification'), shows('notification-item')], then: [tap('notification-item')] },
  { name: '朕已阅 on a notification', before: [tapAnswered('tab-notification', '/api/notification'), tap('notification-item'), onTop('通知详情'), shows('notification-view-read')], then: [tap('notification-view-read')] },
  { name: 'an announcement', before: [tapAnswered('tab-notice', '/api/notice', '/api/srtp/competition'), shows('notice-item')], then: [tap('notice-item')] },
];

test.describe('a 401 signs out once, with one toast', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      const watch = await watchSignOuts(page);
      await signedInWithToken(page);
      // the timetable's courses follow the refresh, once its terms have come
      const courses = page.waitForResponse((r) => new URL(r.url()).pathname === '/ws4/api/curriculum');
      await page.goto('/');
      await expectRefreshed(page);
      await courses;
      for (const step of screen.before) await step(page);
      // nothing of the screens below is on its way
      await watch.idle();
      await faults(page, { mode: '401', path: '/api' });
      for (const step of screen.then) await step(page);
      await expectOnTop(page, 'sign-in');
      await expect(page.getByTestId('toast')).toHaveText(RELOGIN);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      expect(await watch.settled()).toEqual([1, 1]);
      expect(await stored(page, 'OSTREL_APP_API_TOKEN')).toBeNull();
    });
  }

  test('at start-up, when every one of the home tab\u2019s requests meets it at once', async ({ page }) => {
    const watch = await watchSignOuts(page);
    await signedInWithToken(page);
    await faults(page, { mode: '401', path: '/api' });
    await page.goto('/');
    await expectOnTop(page, 'sign-in');
    await expect(page.getByTestId('toast')).toHaveText(RELOGIN);
    expect(await watch.settled()).toEqual([1, 1]);
  });
});
