// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CARDNUM, SECOND_CARDNUM } from './data.js';
import { standIn } from './test_harness.js';

const s = standIn();

interface Item {
  _id: string;
  title: string;
  describe?: string;
  type: string;
  imageUrl: string;
  /**
   * Read together with isFinished as one state: 0/0 is waiting, 0/1 refused, 1/0 approved and
   * open, 1/1 settled.
   */
  isAudit: number;
  isFinished: number;
  lastModifiedTime: number;
  creator: string;
}

interface Message {
  _id: string;
  itemId: string;
  message: string;
  lastModifiedTime: number;
}

/**
 * The default token is read from s at each call, not once when the file loads. Only the result is
 * returned, so a test that cares about the status calls s.api itself.
 */
const list = async (type: string, token = s.demo, page = 1): Promise<Item[]> =>
  (await s.api<Item[]>('GET', `/api/lostAndFound?type=${type}&page=${page}&pagesize=10`, token)).result;

/**
 * Looks at the first ten own notices only. A title that isn't there gives undefined despite the
 * `!`, and the test then fails where it reads a field.
 */
const demoItem = async (title: string): Promise<Item> => (await list('mine')).find((i) => i.title === title)!;

/**
 * The fields in `body` replace the defaults because they are spread last. A refusal fails right
 * here and shows its reason, so refusals are tested through s.api instead.
 */
async function publish(body: Record<string, unknown>, token = s.demo): Promise<Item> {
  const res = await s.api<Item>('POST', '/api/lostAndFound', token, { title: '蓝色书包', describe: '暂无详细描述', type: 'found', imageUrl: '', ...body });
  expect(res.reason).toBeUndefined();
  return res.result;
}

describe('lists', () => {
  it('shows a student all own notices, the public lists only approved ones, newest first', async () => {
    const mine = await list('mine');
    // `every` also holds for an empty list; the exact list of states below is what proves that
    // notices came back.
    expect(mine.every((i) => i.creator === DEMO_CARDNUM)).toBe(true);
    const states = mine.map((i) => `${i.isAudit}${i.isFinished}`).sort();
    // Sorting makes this independent of the list's order: the demo student has exactly four
    // notices, one in each state.
    expect(states).toEqual(['00', '01', '10', '11']);

    // Both pages are joined so that the order is also checked across the page boundary, and so
    // that the absent title is looked for in the whole list.
    const lost = [...(await list('lost')), ...(await list('lost', s.demo, 2))];
    expect(lost.every((i) => i.type === 'lost' && i.isAudit === 1)).toBe(true);
    const times = lost.map((i) => i.lastModifiedTime);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(lost.map((i) => i.title)).toContain('墨绿色笔袋');
    expect(lost.map((i) => i.title)).not.toContain('粉色保温杯');

    const found = await list('found');
    expect(found.every((i) => i.type === 'found' && i.isAudit === 1)).toBe(true);
    // Splitting an empty imageUrl still gives one part, so only two bars, meaning three pictures,
    // make a length of 3.
    expect(found.filter((i) => i.imageUrl.split('|').length === 3)).toHaveLength(1);
  });

  it('pages by ten: a full page of exactly ten, then the rest, then nothing', async () => {
    const page1 = await list('lost', s.second, 1);
    const page2 = await list('lost', s.second, 2);
    expect(page1).toHaveLength(10);
    // Together with the full first page this needs 11 to 19 approved lost notices in the seed.
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.length).toBeLessThan(10);
    expect(page2.some((i) => page1.some((j) => j._id === i._id))).toBe(false);
    expect(await list('lost', s.second, 3)).toEqual([]);

    // Exactly ten approved notices: the second page is empty.
    const found = await list('found');
    // Tops the board up to ten: with 7 seeded notices, n runs over 7, 8 and 9. Each one needs the
    // reviewer's approval, since a waiting notice doesn't show on the public list.
    for (let n = found.length; n < 10; n++) {
      const item = await publish({ title: `捡到的物品 ${n}` });
      await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: item._id, pass: true });
    }
    expect(await list('found')).toHaveLength(10);
    expect(await list('found', s.demo, 2)).toEqual([]);

    for (const query of ['page=0', 'page=x', 'pagesize=0', 'pagesize=500']) {
      expect((await s.api('GET', `/api/lostAndFound?type=lost&${query}`, s.demo)).status).toBe(400);
    }
    expect((await s.api('GET', '/api/lostAndFound?type=everything', s.demo)).status).toBe(400);
  });

  it('lists waiting notices to reviewers only, refusing the others with 403 (never 401)', async () => {
    // The same rule and the same kind of answer must hold with and without the paging parameters.
    for (const path of ['/api/lostAndFound?type=audit&page=1&pagesize=10', '/api/lostAndFound?type=audit']) {
      for (const token of [s.demo, s.second]) {
        // toEqual pins the whole answer, including that the code in the body repeats the HTTP
        // status.
        expect(await s.api('GET', path, token)).toEqual({ status: 403, success: false, code: 403, reason: '无审核权限' });
      }
      const waiting = (await s.api<Item[]>('GET', path, s.reviewer)).result;
      expect(waiting.length).toBeGreaterThanOrEqual(3);
      expect(waiting.every((i) => i.isAudit === 0 && i.isFinished === 0)).toBe(true);
    }
  });

  it('searches approved titles of one kind, an empty key finding them all', async () => {
    // The key has to be encoded: it holds Chinese characters, and in one case a space.
    const search = async (type: string, key: string): Promise<Item[]> =>
      (await s.api<Item[]>('GET', `/api/lostAndFound/search?type=${type}&key=${encodeURIComponent(key)}`, s.demo)).result;
    expect((await search('lost', '雨伞')).map((i) => i.title)).toEqual(['黑色折叠雨伞']);
    expect((await search('found', '雨伞')).map((i) => i.title)).toEqual(['白色长柄雨伞']);
    expect(await search('lost', '钱包')).toEqual([]); // only waiting, and found
    expect(await search('lost', 'u 盘')).toHaveLength(1);
    const all = await search('lost', '');
    // More than ten results show that a search isn't cut into pages as the lists are.
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((i) => i.isAudit === 1 && i.type === 'lost')).toBe(true);
  });
});

describe('publishing', () => {
  it('files a new notice as waiting, with the addresses of uploaded pictures', async () => {
    // The pictures are uploaded first because a notice takes only addresses that the storage gave
    // out.
    const pictures = [await s.uploadedPicture(), await s.uploadedPicture()];
    const item = await publish({ title: ' 蓝色书包 ', describe: '在图书馆捡到', imageUrl: pictures.join('|') });
    // The title was sent with a space on either side and comes back trimmed.
    expect(item).toMatchObject({ title: '蓝色书包', describe: '在图书馆捡到', type: 'found', isAudit: 0, isFinished: 0, creator: DEMO_CARDNUM });
    expect(item.imageUrl.split('|')).toEqual(pictures);
    expect(item.lastModifiedTime).toBe(s.clock);
    // The newest notice leads the creator's own list at once, while the public list must wait for
    // the approval.
    expect((await list('mine'))[0]._id).toBe(item._id);
    expect((await list('found')).some((i) => i._id === item._id)).toBe(false);
  });

  // A valid submission, from which each row below breaks one field, so the reason can only come
  // from that field. The edit tests use it too.
  const body = { title: '蓝色书包', describe: '暂无详细描述', type: 'found', imageUrl: '' };
  it.each([
    [{ ...body, title: '' }, '请输入物品名称'],
    [{ ...body, title: '   ' }, '请输入物品名称'],
    [{ ...body, title: null }, '请输入物品名称'],
    [{ ...body, title: '书'.repeat(31) }, '物品名称最多 30 个字'],
    [{ ...body, describe: '书'.repeat(251) }, '描述最多 250 个字'],
    [{ ...body, type: 'stolen' }, '请选择发布类型'],
    [{ ...body, imageUrl: 'https://elsewhere.example/a.png' }, '图片地址不正确'],
    [{ ...body, imageUrl: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ ...body, imageUrl: 42 }, '图片地址不正确'],
  ])('refuses %j', async (b, reason) => {
    const res = await s.api('POST', '/api/lostAndFound', s.demo, b);
    expect(res).toMatchObject({ status: 400, success: false, reason });
  });

  it('takes at most three pictures, each one this storage handed out', async () => {
    const four = await Promise.all([1, 2, 3, 4].map(() => s.uploadedPicture()));
    expect((await s.api('POST', '/api/lostAndFound', s.demo, { ...body, imageUrl: four.join('|') })).reason).toBe('最多上传三张图片');
    // The trailing bar leaves an empty second address, which is refused like a foreign one.
    expect((await s.api('POST', '/api/lostAndFound', s.demo, { ...body, imageUrl: `${four[0]}|` })).reason).toBe('图片地址不正确');
    // Three is the upper limit and still passes.
    expect((await publish({ imageUrl: four.slice(1).join('|') })).imageUrl.split('|')).toHaveLength(3);
  });

  it('lets only the creator edit, and only before approval; an edited refused notice waits again', async () => {
    const refused = await demoItem('出售二手山地车');
    const edit = { ...body, id: refused._id, title: '捡到一辆山地车', type: 'found' };
    expect(await s.api('PUT', '/api/lostAndFound', s.second, edit)).toMatchObject({ status: 403, success: false });
    // A reviewer may delete a student's notice, but not edit it.
    expect(await s.api('PUT', '/api/lostAndFound', s.reviewer, edit)).toMatchObject({ status: 403, success: false });

    const edited = (await s.api('PUT', '/api/lostAndFound', s.demo, edit)).result;
    // Editing takes the notice from refused (0/1) back to waiting (0/0), while its id and creator
    // stay the same.
    expect(edited).toMatchObject({ _id: refused._id, title: '捡到一辆山地车', type: 'found', isAudit: 0, isFinished: 0, creator: DEMO_CARDNUM });

    const open = await demoItem('墨绿色笔袋');
    // The creator has the right but the state forbids it, hence 409 and not 403. The next line
    // reads the notice again to show that nothing was written.
    expect(await s.api('PUT', '/api/lostAndFound', s.demo, { ...body, id: open._id })).toMatchObject({ status: 409, success: false });
    expect((await demoItem('墨绿色笔袋')).title).toBe('墨绿色笔袋');
    expect((await s.api('PUT', '/api/lostAndFound', s.demo, { ...body, id: 'nothing' })).status).toBe(404);
    expect((await s.api('PUT', '/api/lostAndFound', s.demo, body)).status).toBe(400);
  });
});

describe('rights', () => {
  it('lets the creator or a reviewer delete, nobody else', async () => {
    const open = await demoItem('墨绿色笔袋');
    expect(await s.api('DELETE', `/api/lostAndFound?id=${open._id}`, s.second)).toMatchObject({ status: 403, success: false });
    expect((await s.api('DELETE', `/api/lostAndFound?id=${open._id}`, s.demo)).status).toBe(200);
    expect((await list('mine')).some((i) => i._id === open._id)).toBe(false);
    // Asking for the messages of a deleted notice gives 404, unlike a stranger's request on an
    // existing one, which gets an empty list.
    expect((await s.api('GET', `/api/lostAndFound/message?itemId=${open._id}`, s.demo)).status).toBe(404);

    const theirs = (await list('mine', s.second)).find((i) => i.isAudit === 1)!;
    expect((await s.api('DELETE', `/api/lostAndFound?id=${theirs._id}`, s.reviewer)).status).toBe(200);
    // Deleting twice isn't silently accepted: the second request finds no notice.
    expect((await s.api('DELETE', `/api/lostAndFound?id=${theirs._id}`, s.reviewer)).status).toBe(404);
    expect((await s.api('DELETE', '/api/lostAndFound', s.reviewer)).status).toBe(400);
  });

  it('lets reviewers alone approve or refuse, and only what is not yet approved', async () => {
    const waiting = await demoItem('黑色钱包');
    for (const token of [s.demo, s.second]) {
      expect(await s.api('POST', '/api/lostAndFound/audit', token, { id: waiting._id, pass: true })).toMatchObject({ status: 403, code: 403 });
    }
    // `pass` must be a real boolean; a truthy string isn't taken as approval.
    expect((await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: waiting._id, pass: 'yes' })).status).toBe(400);

    const refused = (await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: waiting._id, pass: false })).result;
    expect(refused).toMatchObject({ isAudit: 0, isFinished: 1 });
    // A refused notice may still be approved later; an approved one is done.
    const approved = (await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: waiting._id, pass: true })).result;
    // Approval also clears the isFinished that the refusal had set; otherwise the notice would
    // read as settled (1/1).
    expect(approved).toMatchObject({ isAudit: 1, isFinished: 0 });
    expect((await list('found')).map((i) => i._id)).toContain(waiting._id);
    expect((await s.api('POST', '/api/lostAndFound/audit', s.reviewer, { id: waiting._id, pass: false })).status).toBe(409);
  });

  it('lets the creator settle an approved open notice, once', async () => {
    const open = await demoItem('墨绿色笔袋');
    // Settling belongs to the creator alone, even though a reviewer may approve and delete.
    expect(await s.api('POST', '/api/lostAndFound/success', s.reviewer, { id: open._id })).toMatchObject({ status: 403, success: false });
    const settled = await s.api('POST', '/api/lostAndFound/success', s.demo, { id: open._id });
    expect(settled.result).toMatchObject({ isAudit: 1, isFinished: 1, lastModifiedTime: s.clock });
    expect((await s.api('POST', '/api/lostAndFound/success', s.demo, { id: open._id })).status).toBe(409);
    const waiting = await demoItem('黑色钱包');
    // The creator asks here, so the 409 is about the state: a waiting notice can't be settled.
    expect((await s.api('POST', '/api/lostAndFound/success', s.demo, { id: waiting._id })).status).toBe(409);
  });
});

describe('messages', () => {
  it('shows the messages to the creator alone, without their senders', async () => {
    const open = await demoItem('墨绿色笔袋');
    const messages = (await s.api<Message[]>('GET', `/api/lostAndFound/message?itemId=${open._id}`, s.demo)).result;
    expect(messages.length).toBe(2);
    // toEqual fails on any extra field, so a sender added to the answer would be noticed. The next
    // check also searches the message texts for the card number.
    expect(messages[0]).toEqual({ _id: expect.any(String), itemId: open._id, message: expect.stringContaining('值班室'), lastModifiedTime: expect.any(Number) });
    expect(JSON.stringify(messages)).not.toContain(SECOND_CARDNUM);

    for (const token of [s.second, s.reviewer]) {
      // Others get a successful, empty answer rather than a 403.
      expect(await s.api('GET', `/api/lostAndFound/message?itemId=${open._id}`, token)).toMatchObject({ status: 200, result: [] });
    }
  });

  it('takes a message of 1 to 200 characters on an approved open notice, for its creator to read', async () => {
    const open = await demoItem('墨绿色笔袋');
    // Sends as the reviewer, who isn't the creator of the notice. `unknown` leaves the message
    // type open.
    const send = (message: unknown, itemId = open._id) => s.api('POST', '/api/lostAndFound/message', s.reviewer, { itemId, message });
    expect((await send('')).reason).toBe('请先填入内容！');
    expect((await send('  ')).reason).toBe('请先填入内容！');
    // One character over the limit of 200.
    expect((await send('字'.repeat(201))).reason).toBe('消息最多 200 个字');
    const sent = await send('我在教三值班室见过，电话 13900001111');
    expect(sent.result).toMatchObject({ itemId: open._id, message: '我在教三值班室见过，电话 13900001111', lastModifiedTime: s.clock });
    const messages = (await s.api<Message[]>('GET', `/api/lostAndFound/message?itemId=${open._id}`, s.demo)).result;
    // The new message carries the current clock and comes before the two seeded ones, so messages
    // are listed newest first.
    expect(messages[0].message).toBe('我在教三值班室见过，电话 13900001111');

    // These are the demo student's other three notices: waiting, settled and refused. Only the
    // approved open state takes messages.
    for (const title of ['黑色钱包', '白色长柄雨伞', '出售二手山地车']) {
      expect((await send('你好', (await demoItem(title))._id)).status).toBe(409);
    }
    expect((await send('你好', 'nothing')).status).toBe(404);
  });
});

describe('reset', () => {
  it('brings back the seeded boards', async () => {
    const open = await demoItem('墨绿色笔袋');
    await s.api('DELETE', `/api/lostAndFound?id=${open._id}`, s.demo);
    // Any project of the demo student will do, so the first one is taken.
    const project = (await s.api<Array<{ id: string }>>('GET', '/api/teamProject/project?page=1&pagesize=10&how=create', s.demo)).result[0];
    await s.api('DELETE', `/api/teamProject/project?id=${project.id}&deleted=true`, s.demo);

    await s.call('POST', '/__test/reset');
    // Gets a new token after the reset and passes it on explicitly, instead of the default s.demo.
    const token = await s.tokenFor(DEMO_CARDNUM);
    // Compares ids, not titles: the reset must restore the notice under the id it had before.
    expect((await list('mine', token)).map((i) => i._id)).toContain(open._id);
    expect((await s.api('GET', `/api/teamProject/project?id=${project.id}`, token)).status).toBe(200);
  });
});
