import { expect, type Locator, type Page, type Request } from '@playwright/test';

export const DEMO = { cardnum: '213201234', password: 'qingchuan2026' };

export async function resetBackend(page: Page): Promise<void> {
  await page.request.post('/__test/reset');
}

export async function faults(page: Page, body: Record<string, unknown>): Promise<void> {
  await page.request.post('/__test/faults', { data: body });
}

export async function mintToken(page: Page, cardnum = DEMO.cardnum): Promise<string> {
  const r = await page.request.post('/__test/token', { data: { cardnum } });
  return ((await r.json()) as { token: string }).token;
}

/** Puts values into the app's preferences store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

/** Starts the app signed in as the demo student, `extra` in its store. */
export function signedInWithToken(page: Page, extra: Record<string, string> = {}): Promise<string> {
  return signedInAs(page, DEMO.cardnum, extra);
}

/** Opens the app signed in as the demo student, `extra` in its store: the home tab. */
export async function startSignedIn(page: Page, extra: Record<string, string> = {}): Promise<string> {
  const token = await signedInWithToken(page, extra);
  await page.goto('/');
  return token;
}

/** The home tab's refresh at start has ended in its summary of a full success. */
export async function expectRefreshed(page: Page): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText('刷新成功', { timeout: 10_000 });
}

/** Types card number, password and the captcha's answer into the sign-in page, key by key, and submits. */
export async function signInOnPage(page: Page, cardnum: string = DEMO.cardnum, password: string = DEMO.password): Promise<void> {
  await typeInto(page.getByTestId('login-cardnum'), cardnum, { replace: true });
  await typeInto(page.getByTestId('login-password'), password, { replace: true });
  await typeInto(page.getByTestId('login-captcha'), await captchaAnswer(page), { replace: true });
  await page.getByTestId('login-submit').click();
}

export async function captchaAnswer(page: Page): Promise<string> {
  const img = page.getByTestId('login-captcha-image').locator('img');
  await expect(img).toBeVisible();
  const r = await page.request.get('/__test/captcha/latest');
  return ((await r.json()) as { answer: string }).answer;
}

/** The page shown on top: the last page that no hidden page or tab holds. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not([aria-hidden=true], [aria-hidden=true] .ion-page)').last();
}

/**
 * What is painted on top, read from the screen itself: the title of the page under a point in
 * the middle of the screen, "tab:<name>" for a tab's first page, "sign-in" for the sign-in page;
 * "invisible" when the page there is transparent.
 */
export function paintedOnTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.45);
    if (!el) return 'nothing';
    if (el.closest('.ion-page')?.querySelector('[data-testid=login-submit]')) return 'sign-in';
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden') return 'invisible';
    }
    const heading = el.closest('.ion-page')?.querySelector('[role=heading]');
    if (heading) return heading.textContent ?? '';
    const tab = el.closest('ion-tab') as (Element & { tab?: string }) | null;
    return tab ? `tab:${tab.tab ?? '?'}` : 'unknown';
  });
}

export async function expectOnTop(page: Page, title: string): Promise<void> {
  await expect.poll(() => paintedOnTop(page), { message: `on top: ${title}` }).toBe(title);
}

/**
 * Taps the first `testid` on the page on top (the tab bar's "tab-…" buttons lie outside the
 * pages); with `onTop`, waits until that page is painted on top.
 */
export async function tap(page: Page, testid: string, onTop?: string): Promise<void> {
  await (testid.startsWith('tab-') ? page : visiblePage(page)).getByTestId(testid).first().click();
  if (onTop) await expectOnTop(page, onTop);
}

/** Taps the tab `name` ("home", "notification", "notice", "personal") and waits until its page is on top. */
export function openTab(page: Page, name: string): Promise<void> {
  return tap(page, `tab-${name}`, `tab:${name}`);
}

/** Taps the back button of the page on top and waits until `onTop` is painted on top. */
export async function back(page: Page, onTop = 'tab:home'): Promise<void> {
  await visiblePage(page).getByTestId('bar-back').click();
  await expectOnTop(page, onTop);
}

/** Taps `button` of the alert on show and waits until the alert has gone. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Visible and opaque: Playwright counts an element under opacity 0 (a page Ionic left invisible) as visible. */
export async function expectOnScreen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
        return true;
      }),
    )
    .toBe(true);
}

/** A bottom sheet (a picker) has risen into place: taps on it land where it is painted. */
export async function expectSheetRisen(page: Page): Promise<void> {
  const panel = page.locator('.sheet-panel');
  await expect(panel).toBeVisible();
  await expect.poll(() => panel.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true);
}

/** Starts the app signed in as `cardnum` (the reviewer, the second student, ...). */
export async function signedInAs(page: Page, cardnum: string, extra: Record<string, string> = {}): Promise<string> {
  const token = await mintToken(page, cardnum);
  await seedStore(page, { OSTREL_APP_API_TOKEN: token, ...extra });
  return token;
}

export const REVIEWER = '213203456';
export const SECOND_STUDENT = '213205678';

/** A value of the app's preferences store, read in the running page. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Writes a value of the app's preferences store in the running page, as the native side does. */
export async function store(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value]);
}

/** The `result` of the backend's answer to a GET of `path` (under /ws4/, with its query), asked as `token`'s student. */
export async function backendGet<T = unknown>(page: Page, token: string, path: string): Promise<T> {
  const r = await page.request.get(`/ws4${path}`, { headers: { 'x-api-token': token } });
  return ((await r.json()) as { result: T }).result;
}

/** Sends `data` to `path` (under /ws4/) as `token`'s student, past the app. */
export async function backendPost(page: Page, token: string, path: string, data: unknown): Promise<void> {
  await page.request.post(`/ws4${path}`, { headers: { 'x-api-token': token }, data });
}

/** Marks the element in the page: one built again does not carry the mark. */
export async function mark(locator: Locator): Promise<void> {
  await locator.evaluate((el) => ((el as HTMLElement & { marked?: boolean }).marked = true));
}

export function isMarked(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked === true);
}

/** Mid-test, starts the app afresh as another student: an empty store holding only their token. */
export async function signInAs(page: Page, cardnum: string): Promise<void> {
  const token = await mintToken(page, cardnum);
  // A page of the origin that runs none of the app, so nothing writes the store meanwhile.
  await page.goto('/ws4/api/captcha');
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.OSTREL_APP_API_TOKEN', t);
  }, token);
  await page.goto('/');
}

/** The native control of an Ionic text field: what the student types into and reads. */
export const control = (field: Locator) => field.locator('input, textarea');

/**
 * Taps the field and types `text` key by key, as a student does; with `replace` the text it
 * held is first selected and deleted with the keyboard.
 */
export async function typeInto(field: Locator, text: string, opts: { replace?: boolean } = {}): Promise<void> {
  const c = control(field);
  await c.click();
  if (opts.replace) {
    await c.press('ControlOrMeta+a');
    await c.press('Backspace');
  }
  await c.pressSequentially(text);
}

/** The field shows `text`, and is painted where the student can see it. */
export async function expectShows(field: Locator, text: string): Promise<void> {
  await expectOnScreen(field);
  await expect(control(field)).toHaveValue(text);
}

/** The JSON body of the next request of `method` to `path` (under /ws4/), once it is sent. */
export function nextBody(page: Page, method: string, path: string): Promise<unknown> {
  return page
    .waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === `/ws4${path}`)
    .then((r) => r.postDataJSON() as unknown);
}

/** The query of the next GET of `path` (under /ws4/), once it is sent. */
export function nextQuery(page: Page, path: string): Promise<URLSearchParams> {
  return page
    .waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/ws4${path}`)
    .then((r) => new URL(r.url()).searchParams);
}

/**
 * Composes `pinyin` letter by letter through the input method and commits `word`, as a student
 * types Chinese; the field must have the focus.
 */
export async function compose(page: Page, pinyin: string, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i });
  }
  await cdp.send('Input.insertText', { text: word });
  await cdp.detach();
}

/** Pulls the page's pull-to-refresh list down with a finger far enough to start a refresh. */
export async function pullToRefresh(page: Page, where: Locator): Promise<void> {
  const list = where.getByTestId('refresh-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 400, { steps: 20 });
  await page.mouse.up();
}

/** Picks `label` in the choice list `testid` of the page on top. */
export async function choose(page: Page, testid: string, label: string): Promise<void> {
  await visiblePage(page).getByTestId(testid).click();
  const popover = page.locator('ion-popover').last();
  await popover.getByRole('radio', { name: label, exact: true }).click();
  await expect(popover).toBeHidden();
}

/** Rewrites the `result` of the backend's answers to `method` `path` (whatever the query) before the app reads them. */
export async function rewriteAnswers(page: Page, method: string, path: string, change: (result: unknown, url: URL) => unknown): Promise<void> {
  await page.route(
    (url) => url.pathname === `/ws4${path}`,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { result?: unknown };
      await route.fulfill({ response, json: { ...body, result: change(body.result, new URL(route.request().url())) } });
    },
  );
}

/** Requests the app sent, by method and path under /ws4; `answered` waits until each has its answer. */
export function requests(page: Page) {
  const seen: string[] = [];
  const underWay = new Set<Request>();
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/ws4/')) return;
    seen.push(`${r.method()} ${u.pathname.slice(4)}`);
    underWay.add(r);
  });
  page.on('requestfinished', (r) => underWay.delete(r));
  page.on('requestfailed', (r) => underWay.delete(r));
  const count = (what: string) => seen.filter((s) => s === what).length;
  count.answered = () => expect.poll(() => underWay.size).toBe(0);
  return count;
}
