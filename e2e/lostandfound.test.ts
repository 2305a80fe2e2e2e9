/*
 * Walks the lost-and-found board through the browser: publishing with pictures, review, messages,
 * settling, deleting, searching and editing, and what the form does when an upload or an answer is
 * lost. Small helpers open the board, a notice or the form and return a locator for the visible
 * page, which the tests keep using after coming back to it. Screen checks are paired with the
 * requests sent, gathered by listeners and routes that have to be in place before the tap they
 * observe. The backend is reset before each test.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { back, backendGet, choose, control, expectOnTop, expectShows, faults, nextBody, nextQuery, pullToRefresh, resetBackend, REVIEWER, SECOND_STUDENT, signedInAs, signedInWithToken, tap, typeInto, visiblePage } from './helpers';

const BOARD = '失物招领&寻物启事';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** The board, opened from the home tab's shortcut. */
async function openBoard(page: Page): Promise<Locator> {
  await page.goto('/');
  await tap(page, 'shortcut-lost', BOARD);
  const board = visiblePage(page);
  // A student without notices gets the empty note in place of the list, so either will do. Waiting
  // for one of them keeps later steps from acting on a board that is still loading.
  await expect(board.getByTestId(/^lf-(list|empty)$/)).toBeVisible();
  return board;
}

/** A new page signed in as `cardnum`, in a browser context of its own. */
async function asStudent(browser: Browser, cardnum: string): Promise<Page> {
  // A context has cookies and storage of its own, so this session does not replace the one in the
  // test's `page`, and both can act in turn.
  const page = await (await browser.newContext()).newPage();
  await signedInAs(page, cardnum);
  return page;
}

/**
 * The title must match whole, so 钥匙 does not find 自行车钥匙. The inner locator starts from the page
 * because `has` is resolved inside each row; one starting from the board would look for a board
 * within the row.
 */
const row = (board: Locator, title: string) => board.getByTestId('lf-row').filter({ has: board.page().getByText(title, { exact: true }) });

async function openItem(page: Page, board: Locator, title: string): Promise<Locator> {
  // Needs exactly one row with this title: Playwright throws when a click could go to two.
  await row(board, title).click();
  await expectOnTop(page, '查看详情');
  return visiblePage(page);
}

/** A picture the file chooser hands over: a PNG drawn by the page. */
async function pngOf(page: Page, label: string): Promise<Buffer> {
  // The function runs in the browser, where there is a canvas, and cannot see the test's
  // variables, so the label is passed in. A data URL is a header, a comma and Base64 text; the
  // part after the comma becomes the file's bytes.
  const data = await page.evaluate((text) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2b6cb0';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#ffffff';
    g.font = '40px sans-serif';
    g.fillText(text, 40, 110);
    return c.toDataURL('image/png').split(',')[1];
  }, label);
  return Buffer.from(data, 'base64');
}

/** The board, and the publish form opened from it. */
async function openForm(page: Page): Promise<{ board: Locator; form: Locator }> {
  const board = await openBoard(page);
  await tap(page, 'lf-publish', '发布信息');
  return { board, form: visiblePage(page) };
}

/** The addresses of the notices the page POSTs, as it sends them. */
function noticePosts(page: Page): string[] {
  // The array is handed back empty and fills as requests go out, so it has to be asked for before
  // the tap and read after it. The path is compared whole, which leaves out messages, posted to a
  // longer path.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/ws4/api/lostAndFound') posts.push(r.url());
  });
  return posts;
}

async function addPicture(page: Page, form: Locator, button: 'lf-publish-camera' | 'lf-publish-gallery', label: string) {
  // The wait starts before the click that opens the chooser, or the event could be missed. The
  // file is named after the label, by which the stored pictures can be told apart later.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId(button).click();
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: await pngOf(page, label) });
}

/** Every picture in `where` has loaded. */
async function expectLoaded(pictures: Locator, count: number) {
  // The count is settled first, as the loop would leave surplus pictures unchecked. A broken image
  // is `complete` too, so each must also have a natural width above 0.
  await expect(pictures).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}

test('a notice published with two pictures waits for review under 我发布的, both pictures loaded back', async ({ page }) => {
  await signedInWithToken(page);
  const uploads: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/storage/upload')) uploads.push(r.headers());
  });
  const { board, form } = await openForm(page);

  // The checks come first, at the top, and send nothing.
  await form.getByTestId('lf-publish-submit').click();
  // Kind and name are both missing at this tap, but only the kind is asked for; the name's turn
  // comes once a kind is chosen.
  await expect(page.getByTestId('toast')).toHaveText('请选择发布类型');
  await choose(page, 'lf-publish-kind', '我丢东西了！');
  await expect(form.getByTestId('lf-publish-hint')).toContainText('遗失过程');
  await form.getByTestId('lf-publish-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入物品名称');

  const title = form.getByTestId('lf-publish-title');
  const describe = form.getByTestId('lf-publish-describe');
  await typeInto(title, '浅灰色帆布袋');
  await typeInto(describe, '在图书馆四楼自习室丢失，袋子上印着一只猫。');
  await addPicture(page, form, 'lf-publish-gallery', '帆布袋');
  await addPicture(page, form, 'lf-publish-camera', '袋内');
  await expect(form.getByTestId('lf-publish-picture')).toHaveCount(2);
  // Picking pictures redrew the form; the texts stay as typed.
  await expectShows(title, '浅灰色帆布袋');
  await expectShows(describe, '在图书馆四楼自习室丢失，袋子上印着一只猫。');
  const sent = nextBody(page, 'POST', '/api/lostAndFound');
  await form.getByTestId('lf-publish-submit').click();
  // `toMatchObject` leaves further fields of the body open; the pictures are checked below by
  // loading them.
  expect(await sent).toMatchObject({ title: '浅灰色帆布袋', describe: '在图书馆四楼自习室丢失，袋子上印着一只猫。', type: 'lost' });

  // The form closes with true; a second later the board reads page 1 again.
  await expectOnTop(page, BOARD);
  const mine = row(board, '浅灰色帆布袋');
  await expect(mine).toBeVisible();
  // The time is matched by its shape, as it differs from run to run.
  await expect(mine.getByTestId('lf-row-state')).toHaveText(/^等待审核 更新时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The row shows one picture though two were sent; the detail page shows both.
  await expectLoaded(mine.locator('img'), 1);

  const detail = await openItem(page, board, '浅灰色帆布袋');
  await expect(detail.getByTestId('lf-detail-describe')).toHaveText('情况描述：在图书馆四楼自习室丢失，袋子上印着一只猫。');
  await expectLoaded(detail.getByTestId('lf-detail-picture'), 2);
  // The owner of a notice not yet published may edit or delete it, and is offered no message box.
  await expect(detail.getByTestId('lf-detail-edit')).toBeVisible();
  await expect(detail.getByTestId('lf-detail-delete')).toBeVisible();
  await expect(detail.getByTestId('lf-detail-settle')).toHaveCount(0);
  await expect(detail.getByTestId('lf-detail-message-box')).toHaveCount(0);

  // The storage got each picture without the session token, under the picked file's own name.
  expect(uploads).toHaveLength(2);
  for (const h of uploads) expect(h['x-api-token']).toBeUndefined();
  // The addresses come in document order, so the names compared below also prove that the pictures
  // kept the order in which they were picked.
  const stored = await detail.getByTestId('lf-detail-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const names = [];
  // The last part of a picture's address is the key under which the test backend tells the name
  // the file was uploaded with.
  for (const url of stored) names.push(((await (await page.request.get(`/__test/pictures/${url.split('/').pop()}`)).json()) as { name: string }).name);
  expect(names).toEqual(['帆布袋.png', '袋内.png']);
});

test('a second upload that fails sends no notice and keeps the form as it was', async ({ page }) => {
  await signedInWithToken(page);
  let uploads = 0;
  // The count is compared before it is raised: the first request sees 0 and goes through, the
  // second sees 1 and is aborted. A third would see 2 and go through.
  await page.route('**/storage/upload', (route) => (uploads++ === 1 ? route.abort() : route.continue()));
  const posts = noticePosts(page);
  const { form } = await openForm(page);
  await choose(page, 'lf-publish-kind', '我捡到东西了！');
  await typeInto(form.getByTestId('lf-publish-title'), '银色保温杯');
  await addPicture(page, form, 'lf-publish-gallery', '一');
  await addPicture(page, form, 'lf-publish-gallery', '二');
  await addPicture(page, form, 'lf-publish-gallery', '三');
  // Three pictures: no more are offered.
  await expect(form.getByTestId('lf-publish-gallery')).toHaveCount(0);
  await form.getByTestId('lf-publish-submit').click();

  await expect(page.getByTestId('toast')).toHaveText('图片上传失败！请重试');
  await expect(form.getByTestId('lf-publish-submit')).toBeVisible();
  await expect(form.getByTestId('lf-publish-picture')).toHaveCount(3);
  await expectOnTop(page, '发布信息');
  // Two uploads for three pictures: they go one after the other, and a failure stops the rest.
  // Sent all at once, they would make 3.
  expect(uploads).toBe(2);
  expect(posts).toEqual([]);

  // Removing one brings the picker buttons back.
  await form.getByTestId('lf-publish-remove').first().click();
  await expect(form.getByTestId('lf-publish-camera')).toBeVisible();
});

test('a reviewer approves a waiting notice, which then shows on its public tab', async ({ page, browser }) => {
  await signedInAs(page, REVIEWER);
  const board = await openBoard(page);
  await expect(board.getByTestId('lf-empty')).toHaveText('你还没有发布，快来试试吧~');
  // The fourth pill lists notices waiting for review. An approved one has to leave it and turn up
  // under the pill of its own kind.
  await board.getByTestId('lf-pill-4').click();
  await expect(row(board, '粉色保温杯')).toBeVisible();
  const detail = await openItem(page, board, '粉色保温杯');
  await expect(detail.getByTestId('lf-detail-delete')).toBeVisible();
  await expect(detail.getByTestId('lf-detail-message-box')).toHaveCount(0);
  await detail.getByTestId('lf-detail-approve').click();
  await expect(page.getByTestId('toast')).toHaveText('审核成功');
  await expectOnTop(page, BOARD);
  await expect(row(board, '粉色保温杯')).toHaveCount(0);

  await board.getByTestId('lf-pill-2').click();
  // The notice just approved is expected at the head of the list.
  await expect(board.getByTestId('lf-row-title').first()).toHaveText('粉色保温杯');
  await expect(row(board, '粉色保温杯').getByTestId('lf-row-state')).toHaveText(/^正在进行 /);

  // A student who is no reviewer gets three pills and keeps the session.
  const student = await asStudent(browser, SECOND_STUDENT);
  const other = await openBoard(student);
  await expect(other.getByTestId('lf-pill-3')).toBeVisible();
  // The third pill is awaited first, since a count of zero would also hold on a board whose pills
  // are not drawn yet.
  await expect(other.getByTestId('lf-pill-4')).toHaveCount(0);
  // the fourth pill's place stays empty on this board
  await expect(other.locator('.board-pill-absent')).toHaveCount(1);
  // The board still being on top also means that the student was not sent back to the sign-in
  // page.
  await expectOnTop(student, BOARD);
});

test('a message from another student reaches the creator alone; the creator then settles the notice', async ({ page, browser }) => {
  const student = await asStudent(browser, SECOND_STUDENT);
  const board = await openBoard(student);
  await board.getByTestId('lf-pill-2').click();
  const detail = await openItem(student, board, '墨绿色笔袋');
  await expect(detail.getByText('我捡到了！')).toBeVisible();
  await detail.getByTestId('lf-detail-send').click();
  await expect(student.getByTestId('toast')).toHaveText('请先填入内容！');
  const text = '笔袋在我这里，明天上午在教三一楼大厅等你。';
  const box = detail.getByTestId('lf-detail-message');
  await typeInto(box, text);
  await expectShows(box, text);
  const sent = nextBody(student, 'POST', '/api/lostAndFound/message');
  await detail.getByTestId('lf-detail-send').click();
  // `toEqual` admits no further field, so the body does not name the sender.
  expect(await sent).toEqual({ itemId: expect.any(String), message: text });
  await expect(student.getByTestId('toast')).toHaveText('发送成功');
  // The messages were read again: the text stays in the box.
  await expectShows(box, text);
  // Nobody but the creator reads the messages.
  await expect(detail.getByTestId('lf-detail-messages')).toHaveCount(0);
  await expect(detail.getByTestId('lf-detail-delete')).toHaveCount(0);

  // The creator signs in only after the message was sent, so the detail's first load already has
  // to contain it.
  await signedInWithToken(page);
  const mine = await openBoard(page);
  const own = await openItem(page, mine, '墨绿色笔袋');
  await expect(own.getByTestId('lf-detail-entry').first()).toContainText(text);
  // The new message is the first entry and is counted here, so two entries are older.
  await expect(own.getByTestId('lf-detail-entry')).toHaveCount(3);
  await expect(own.getByTestId('lf-detail-message-box')).toHaveCount(0);
  // A notice that is already public offers its creator no edit button, unlike the waiting one in
  // the publishing test.
  await expect(own.getByTestId('lf-detail-edit')).toHaveCount(0);

  await own.getByTestId('lf-detail-settle').click();
  await expect(page.getByTestId('toast')).toHaveText('已确认完成');
  await expectOnTop(page, BOARD);
  await expect(row(mine, '墨绿色笔袋').getByTestId('lf-row-state')).toHaveText(/^已结束 更新时间：/);
  // Opened anew, so the state is read from a fresh detail page and not from the one that sent the
  // request.
  const settled = await openItem(page, mine, '墨绿色笔袋');
  await expect(settled.getByTestId('lf-detail-state')).toHaveText('已结束');
  await expect(settled.getByTestId('lf-detail-settle')).toHaveCount(0);
});

test('deleting asks first: 手抖了 keeps the notice, 是的 deletes it and closes the detail', async ({ page }) => {
  await signedInWithToken(page);
  const board = await openBoard(page);
  const detail = await openItem(page, board, '出售二手山地车');
  // A refused notice counts as ended.
  await expect(detail.getByTestId('lf-detail-state')).toHaveText('已结束');
  await detail.getByTestId('lf-detail-delete').click();
  const dialog = page.getByTestId('lf-delete-dialog');
  await expect(dialog).toContainText('确认删除？');
  await page.getByTestId('lf-delete-dialog-no').click();
  await expect(dialog).toBeHidden();
  await expectOnTop(page, '查看详情');

  // The second tap comes from the same detail page, so the dialog also has to open again after
  // having been closed.
  await detail.getByTestId('lf-detail-delete').click();
  await page.getByTestId('lf-delete-dialog-yes').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(dialog).toBeHidden();
  await expectOnTop(page, BOARD);
  await expect(row(board, '出售二手山地车')).toHaveCount(0);
  // Another of the student's notices must still be listed, as an emptied board would satisfy the
  // count of zero above as well.
  await expect(row(board, '墨绿色笔袋')).toBeVisible();

  // Opened, closed and opened again: the detail is on top each time.
  await openItem(page, board, '墨绿色笔袋');
  await back(page, BOARD);
  await openItem(page, board, '墨绿色笔袋');
});

test('pages of ten, search and its way back', async ({ page }) => {
  await signedInWithToken(page);
  const board = await openBoard(page);
  await board.getByTestId('lf-pill-2').click();
  await expect(board.getByTestId('lf-row')).toHaveCount(10);
  await board.getByTestId('lf-more').click();
  // The first page brings 10 and the second 5. A page shorter than ten is the last, so the button
  // for more goes away.
  await expect(board.getByTestId('lf-row')).toHaveCount(15);
  await expect(board.getByTestId('lf-more')).toHaveCount(0);

  const field = board.getByTestId('lf-search-field');
  await typeInto(field, '钥匙');
  const asked = nextQuery(page, '/api/lostAndFound/search');
  await board.getByTestId('lf-search').click();
  // No page number is sent: a search answers with its whole result, which is why no button for
  // more shows below.
  expect(Object.fromEntries(await asked)).toEqual({ type: 'lost', key: '钥匙' });
  await expect(board.getByTestId('lf-row-title')).toHaveText(['一串宿舍钥匙', '自行车钥匙']);
  await expect(board.getByTestId('lf-search')).toHaveText('返回');
  await expect(board.getByTestId('lf-more')).toHaveCount(0);
  // While results are shown the same button is the way back: this tap restores the first page of
  // ten and searches for nothing.
  await board.getByTestId('lf-search').click();
  await expect(board.getByTestId('lf-row')).toHaveCount(10);
  await expect(board.getByTestId('lf-search')).toHaveText('搜索');
  await expect(board.getByTestId('lf-more')).toBeVisible();

  await board.getByTestId('lf-pill-3').click();
  // Without `replace`, anything the field still holds would become part of the key.
  await typeInto(field, '没有这个东西', { replace: true });
  await board.getByTestId('lf-search').click();
  await expect(board.getByTestId('lf-empty')).toHaveText('暂无列表信息');

  // A refresh leaves search mode and empties the field.
  await board.getByTestId('lf-pill-1').click();
  // The refresh is made under 我发布的 and its effect looked for under another pill, so it has to
  // clear the search beyond the tab it was made on.
  await board.getByTestId('lf-refresh').click();
  await expect(page.getByTestId('toast')).toHaveText('刷新成功~');
  await board.getByTestId('lf-pill-3').click();
  await expectShows(field, '');
  await expect(board.getByTestId('lf-search')).toHaveText('搜索');
});

test('the search field shows the text the next search sends, after a pull and across tabs', async ({ page }) => {
  await signedInWithToken(page);
  const board = await openBoard(page);
  await board.getByTestId('lf-pill-2').click();
  const field = board.getByTestId('lf-search-field');
  await typeInto(field, '钥匙');
  await expectShows(field, '钥匙');

  // A pull empties the search text, and the field with it: the next search asks for "".
  await pullToRefresh(page, board);
  await expect(page.getByTestId('toast')).toHaveText('刷新成功~');
  await expectShows(field, '');
  let asked = nextQuery(page, '/api/lostAndFound/search');
  await board.getByTestId('lf-search').click();
  expect(Object.fromEntries(await asked)).toEqual({ type: 'lost', key: '' });
  // The search for an empty text also put the board in search mode, so this tap leads back and
  // does not search again.
  await board.getByTestId('lf-search').click();
  await expect(board.getByTestId('lf-search')).toHaveText('搜索');

  // Typed on one tab, the text goes with the other search tab and comes back after 我发布的.
  await typeInto(field, '自行车');
  await board.getByTestId('lf-pill-3').click();
  await expectShows(field, '自行车');
  await board.getByTestId('lf-pill-1').click();
  // The field is taken out of the document here, not just hidden, so the text it shows on return
  // must have been kept elsewhere.
  await expect(field).toHaveCount(0);
  await board.getByTestId('lf-pill-3').click();
  await expectShows(field, '自行车');
  asked = nextQuery(page, '/api/lostAndFound/search');
  await board.getByTestId('lf-search').click();
  // Typed while the lost notices were shown, the text goes out with the type of the tab open now.
  expect(Object.fromEntries(await asked)).toEqual({ type: 'found', key: '自行车' });
});

/** The own notices titled `title` on the server. */
async function ownNotices(page: Page, token: string, title: string): Promise<unknown[]> {
  // Asks the backend directly, so a notice counts even when the page never heard that it was
  // stored. Only the first ten are read; a title further back would not be counted.
  const mine = await backendGet<{ title: string }[]>(page, token, '/api/lostAndFound?type=mine&page=1&pagesize=10');
  return mine.filter((n) => n.title === title);
}

/**
 * Gives the input itself, which `toHaveValue` and `inputValue` need, and not the element around it
 * that carries the test id.
 */
const areaIn = (form: Locator, testId: string) => control(form.getByTestId(testId));

test('editing a waiting notice starts from it: its texts and picture, kept, removed and added to in order; the detail then shows the edit', async ({ page }) => {
  await signedInWithToken(page);
  // Gathers the bodies of changes to a notice; a new notice goes to the same path as a POST and is
  // left out.
  const puts: { imageUrl: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/ws4/api/lostAndFound') puts.push(r.postDataJSON() as { imageUrl: string });
  });
  const board = await openBoard(page);
  const detail = await openItem(page, board, '黑色钱包');
  // Taken before the edit, to tell later whether the kept picture was sent back under its old
  // address or uploaded again.
  const [original] = await detail.getByTestId('lf-detail-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  await detail.getByTestId('lf-detail-edit').click();
  await expectOnTop(page, '失物招领');
  const form = visiblePage(page);
  await expect(form.getByTestId('lf-publish-kind')).toContainText('我捡到东西了！');
  await expect(areaIn(form, 'lf-publish-title')).toHaveValue('黑色钱包');
  await expect(areaIn(form, 'lf-publish-describe')).toHaveValue(/^在青石湖二食堂捡到一个黑色钱包/);
  await expectLoaded(form.getByTestId('lf-publish-picture').locator('img'), 1);
  await page.screenshot({ path: test.info().outputPath('edit-form.png') });

  await areaIn(form, 'lf-publish-title').click();
  // With everything selected, typing replaces the old name. In the description below the cursor
  // only moves to the end, so typing adds to it.
  await areaIn(form, 'lf-publish-title').press('ControlOrMeta+a');
  await areaIn(form, 'lf-publish-title').pressSequentially('黑色皮夹');
  await expectShows(form.getByTestId('lf-publish-title'), '黑色皮夹');
  // Read from the form, because the check above knows only how the seeded text begins.
  const described = await areaIn(form, 'lf-publish-describe').inputValue();
  await areaIn(form, 'lf-publish-describe').press('ControlOrMeta+End');
  await areaIn(form, 'lf-publish-describe').pressSequentially('已交到值班室。');
  await expectShows(form.getByTestId('lf-publish-describe'), `${described}已交到值班室。`);
  await addPicture(page, form, 'lf-publish-gallery', '背面');
  await addPicture(page, form, 'lf-publish-camera', '内侧');
  // Three in all: no more are offered; removing one brings the buttons back.
  await expect(form.getByTestId('lf-publish-picture')).toHaveCount(3);
  await expect(form.getByTestId('lf-publish-gallery')).toHaveCount(0);
  // Index 1 is 背面, the first of the two added, so a picture from the middle goes and the original
  // and 内侧 remain in their order.
  await form.getByTestId('lf-publish-remove').nth(1).click();
  await expect(form.getByTestId('lf-publish-gallery')).toBeVisible();
  await form.getByTestId('lf-publish-submit').click();

  await expectOnTop(page, '查看详情');
  // `detail` dates from before the edit but still serves: a locator is looked up again at each
  // use, so it sees the page as redrawn.
  await expect(detail.getByTestId('lf-detail-title')).toHaveText('黑色皮夹');
  await expect(detail.getByTestId('lf-detail-describe')).toHaveText(/已交到值班室。$/);
  await expectLoaded(detail.getByTestId('lf-detail-picture'), 2);
  await page.screenshot({ path: test.info().outputPath('edited-detail.png') });
  // A list of one entry also says that saving sent a single PUT.
  expect(puts).toEqual([{ title: '黑色皮夹', describe: `${described}已交到值班室。`, type: 'found', imageUrl: expect.any(String), id: expect.any(String) }]);
  const sent = puts[0].imageUrl.split('|');
  // `imageUrl` joins the addresses with `|`: the kept picture comes first, unchanged, then the
  // newly stored one.
  expect(sent[0]).toBe(original);
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatch(/\/storage\/files\/lf-/);
});

test('board pictures: in a row as wide as the row, 200 high, scaled to that width; on the detail the screen less 75, whole', async ({ page }) => {
  await signedInWithToken(page);
  const board = await openBoard(page);
  await board.getByTestId('lf-pill-3').click();
  const cup = row(board, '蓝色运动水杯');
  const frame = cup.getByTestId('lf-row-picture');
  await expectLoaded(frame.locator('img'), 1);
  await cup.screenshot({ path: test.info().outputPath('row.png') });
  // Measured only after the picture has loaded, since its height follows from its own proportions.
  const [rowBox, frameBox, imgBox] = await Promise.all([cup.boundingBox(), frame.boundingBox(), frame.locator('img').boundingBox()]);
  // The seeded picture is 800 × 600: 0.75 as high as wide, its middle shown.
  expect(frameBox!.height).toBe(200);
  expect(frameBox!.width).toBeCloseTo(rowBox!.width - 4, 0);
  expect(imgBox!.width).toBeCloseTo(frameBox!.width, 0);
  // In a frame 346 px wide the picture is 346 × 0.75 = 259.5 px high. The frame shows 200 of them
  // and cuts 29.75 at the top and at the bottom, so the picture's middle lies 100 px below the
  // frame's top. A precision of 0 digits allows a difference of less than half a pixel.
  expect(imgBox!.height).toBeCloseTo(frameBox!.width * 0.75, 0);
  expect(imgBox!.y + imgBox!.height / 2).toBeCloseTo(frameBox!.y + 100, 0);

  const detail = await openItem(page, board, '蓝色运动水杯');
  const picture = detail.getByTestId('lf-detail-picture');
  await expectLoaded(picture, 1);
  const box = await picture.boundingBox();
  // On a screen 390 px wide that makes 315, and 315 × 0.75 = 236.25 in height: the full
  // proportions, so nothing is cut off.
  expect(box!.width).toBeCloseTo(390 - 75, 0);
  expect(box!.height).toBeCloseTo((390 - 75) * 0.75, 0);
});

test('a picture address that is no web address of a sane length is never asked for, and shows no picture', async ({ page, baseURL }) => {
  await signedInWithToken(page);
  const long = `${baseURL}/storage/files/${'a'.repeat(100_000)}`;
  const asked: string[] = [];
  // Listens from before the board opens. Addresses are cut to 80 characters so that a failure does
  // not print the long one in full.
  page.on('request', (r) => {
    if (r.url().length > 4096 || r.url().startsWith('javascript:')) asked.push(r.url().slice(0, 80));
  });
  await page.route(
    (url) => url.pathname === '/ws4/api/lostAndFound' && url.searchParams.get('type') === 'found',
    async (route) => {
      // The backend's real answer is fetched and changed in two notices, so the other rows stay as
      // they were.
      const answer = (await (await route.fetch()).json()) as { result: { imageUrl?: string }[] };
      const [first, second] = answer.result;
      first.imageUrl = long;
      // The `javascript:` address stands before the notice's own, joined by `|`. It has to be
      // passed over without taking the good one with it, hence the single picture expected in that
      // row.
      second.imageUrl = `javascript:alert(1)|${second.imageUrl ?? ''}`;
      await route.fulfill({ json: answer });
    },
  );
  const board = await openBoard(page);
  await board.getByTestId('lf-pill-3').click();
  const rows = board.getByTestId('lf-row');
  await expect(rows.nth(1).getByTestId('lf-row-picture')).toHaveCount(1);
  await expectLoaded(rows.nth(1).locator('img'), 1);
  // Checked after the second row's picture has loaded, so that a picture missing here is left out
  // and not merely late.
  await expect(rows.first().getByTestId('lf-row-picture')).toHaveCount(0);
  const title = await rows.first().getByTestId('lf-row-title').textContent();
  const detail = await openItem(page, board, title!);
  await expect(detail.getByTestId('lf-detail-describe')).toBeVisible();
  await expect(detail.getByTestId('lf-detail-picture')).toHaveCount(0);
  // Read at the end, when both the board and the detail page have had the chance to ask.
  expect(asked).toEqual([]);
});

test('an upload that never answers is given up: the toast, and the form keeps all that was typed and picked', async ({ page }) => {
  // The clock is replaced before the app loads, so the timers it sets are the ones that
  // `fastForward` sets off later.
  await page.clock.install();
  await signedInWithToken(page);
  let stuck = 0;
  // The storage takes the picture and never answers.
  await page.route('**/storage/upload', () => {
    // Neither continued, fulfilled nor aborted, the request simply stays open.
    stuck++;
  });
  const posts = noticePosts(page);
  const { form } = await openForm(page);
  await choose(page, 'lf-publish-kind', '我丢东西了！');
  await typeInto(form.getByTestId('lf-publish-title'), '蓝色帆布鞋');
  await typeInto(form.getByTestId('lf-publish-describe'), '在东区操场看台丢失。');
  await addPicture(page, form, 'lf-publish-gallery', '鞋');
  await addPicture(page, form, 'lf-publish-gallery', '鞋底');
  await form.getByTestId('lf-publish-submit').click();
  await expect.poll(() => stuck).toBe(1);
  await expect(form.getByTestId('lf-publish-posting')).toBeVisible();

  // The clock moves only once the upload is known to be under way, as its time limit cannot run
  // out before it has begun. The test fixes no exact limit, just that it lies within 60 seconds.
  await page.clock.fastForward(60_000);
  await expect(page.getByTestId('toast')).toHaveText('图片上传失败！请重试');
  await expect(form.getByTestId('lf-publish-submit')).toBeVisible();
  await expectOnTop(page, '发布信息');
  await expect(areaIn(form, 'lf-publish-title')).toHaveValue('蓝色帆布鞋');
  await expect(areaIn(form, 'lf-publish-describe')).toHaveValue('在东区操场看台丢失。');
  await expect(form.getByTestId('lf-publish-kind')).toContainText('我丢东西了！');
  await expect(form.getByTestId('lf-publish-picture')).toHaveCount(2);
  // One upload for two pictures and no notice: giving up ends the whole attempt, without a retry
  // and without moving on to the second picture.
  expect([stuck, posts.length]).toEqual([1, 0]);
});

test('a publish whose answer was lost after it was stored: the second tap finds it, and it is on the board once', async ({ page }) => {
  const token = await signedInWithToken(page);
  const { board, form } = await openForm(page);
  await choose(page, 'lf-publish-kind', '我捡到东西了！');
  await typeInto(form.getByTestId('lf-publish-title'), '蓝色折叠伞');
  await addPicture(page, form, 'lf-publish-gallery', '伞');
  // In this mode the notice is stored but its answer does not arrive, as the count of 1 next to
  // the failure toast shows. `times: 1` lets whatever the second tap sends be answered.
  await faults(page, { mode: 'lost', path: '/api/lostAndFound', method: 'POST', times: 1 });
  await form.getByTestId('lf-publish-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('发布信息失败');
  await expect(form.getByTestId('lf-publish-submit')).toBeVisible();
  await expectOnTop(page, '发布信息');
  expect(await ownNotices(page, token, '蓝色折叠伞')).toHaveLength(1);

  await form.getByTestId('lf-publish-submit').click();
  await expectOnTop(page, BOARD);
  await expect(row(board, '蓝色折叠伞')).toHaveCount(1);
  await expectLoaded(row(board, '蓝色折叠伞').locator('img'), 1);
  // Counted on the server too, so the board is not just hiding a duplicate.
  expect(await ownNotices(page, token, '蓝色折叠伞')).toHaveLength(1);
});

test('after a lost answer, the same notice published from the form opened afresh is found, not stored twice; once answered, the same again is a new one', async ({ page }) => {
  const token = await signedInWithToken(page);
  // Fills a fresh form with the same kind, name, text and picture each time. It returns right
  // after the tap without waiting for an outcome, because the first run is meant to fail and the
  // later ones to close the form.
  const publish = async () => {
    await tap(page, 'lf-publish', '发布信息');
    const form = visiblePage(page);
    await choose(page, 'lf-publish-kind', '我捡到东西了！');
    await typeInto(form.getByTestId('lf-publish-title'), '蓝色折叠伞');
    await typeInto(form.getByTestId('lf-publish-describe'), '在二食堂门口捡到。');
    await addPicture(page, form, 'lf-publish-gallery', '伞');
    await form.getByTestId('lf-publish-submit').click();
  };
  const board = await openBoard(page);
  await faults(page, { mode: 'lost', path: '/api/lostAndFound', method: 'POST', times: 1 });
  await publish();
  await expect(page.getByTestId('toast')).toHaveText('发布信息失败');
  expect(await ownNotices(page, token, '蓝色折叠伞')).toHaveLength(1);
  // The failed form stays open and is left here, so the next attempt cannot rely on anything the
  // form itself still holds.
  await back(page, BOARD);

  // A new form, the same notice: it is found among the student's own and the form closes.
  const posts = noticePosts(page);
  await publish();
  await expectOnTop(page, BOARD);
  await expect(row(board, '蓝色折叠伞')).toHaveCount(1);
  // Listening began after the lost POST, so 0 means that the second attempt sent no notice and
  // settled for the stored one.
  expect([posts.length, (await ownNotices(page, token, '蓝色折叠伞')).length]).toEqual([0, 1]);

  // Published and answered, the same content once more is a notice of its own.
  await publish();
  await expectOnTop(page, BOARD);
  await expect(row(board, '蓝色折叠伞')).toHaveCount(2);
  // None from the second attempt and one from the third. What is remembered of a lost answer has
  // to end once the notice is found, or this intended repeat would be swallowed as well.
  expect(posts.length).toBe(1);
});

test('characters count as a student sees them: thirty emoji make a full name, and a name of zero-width spaces is asked for again', async ({ page }) => {
  await signedInWithToken(page);
  const { form } = await openForm(page);
  await choose(page, 'lf-publish-kind', '我丢东西了！');
  const title = form.getByTestId('lf-publish-title');
  // Three characters without any width: the field is not empty, yet the name has to count as
  // missing.
  await typeInto(title, '\u200b\u200b\u200b');
  const posts = noticePosts(page);
  await form.getByTestId('lf-publish-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入物品名称');

  // This emoji takes two UTF-16 units, so 31 of them have a `length` of 62. A limit of 30 counted
  // in units would leave 15; counted as seen, it drops only the last.
  await typeInto(title, '🌂'.repeat(31), { replace: true });
  await expectShows(title, '🌂'.repeat(30));
  const describe = form.getByTestId('lf-publish-describe');
  await typeInto(describe, '🔑🔑🔑 钥匙');
  // Three emoji, a space and two characters make 6, where `length` would give 9.
  await expect(describe.locator('.counter')).toHaveText('6 / 250');
  await page.screenshot({ path: test.info().outputPath('emoji-title.png') });
  const sent = nextBody(page, 'POST', '/api/lostAndFound');
  await form.getByTestId('lf-publish-submit').click();
  expect(await sent).toMatchObject({ title: '🌂'.repeat(30), describe: '🔑🔑🔑 钥匙' });
  await expectOnTop(page, BOARD);
  // The listener was on before the refused tap, so a single POST also shows that the name without
  // width was never sent.
  expect(posts).toHaveLength(1);
});
