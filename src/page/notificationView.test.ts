/*
 * Covers the notification page's model: splitting tags and attachments, building download
 * addresses, loading a record, sending the read receipt and opening a file. Loading starts in the
 * constructor, so a test that needs another answer replaces the fake get before it calls loaded.
 * The model's isRead flag is followed throughout, since it decides whether the receipt button is
 * offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../model/base';
import { fakeApi, fakeContext, launched as openUrl, setupModelTest } from '../testing/fakes';
import { attachmentUrl, fileName, getTag, NotificationViewModel } from './notificationView_model';

vi.mock('../model/client', () => import('../testing/fake_client'));
vi.mock('../common/launchUrl', () => import('../testing/fake_launch'));

const record = {
  title: 'SRTP 结题答辩安排',
  role: '创新创业学院',
  publisher: '王老师',
  publishTime: Date.now(),
  tag: 'SRTP|答辩',
  isRead: false,
  content: '请提交结题材料。',
  annex: 'annex/2026/结题模板.docx|答辩安排.pdf',
};

const { models, toasts } = setupModelTest<NotificationViewModel>({ recordToasts: true, silence: ['log'] });
/** A page pushed with `{id}`; without an argument, with a real id. */
function model(...args: unknown[]) {
  // Counting the arguments keeps an explicit undefined apart from no argument; a default parameter
  // would turn both into the real id, and the case without an id could not be tested.
  const id = args.length > 0 ? args[0] : 'ntf-0010';
  const ctx = fakeContext();
  const m = new NotificationViewModel(ctx, id);
  models.push(m);
  return { m, ctx };
}
async function loaded(...args: unknown[]) {
  const made = model(...args);
  // Without an id the load returns before isLoading is ever set, so this passes at once.
  await vi.waitFor(() => expect(made.m.isLoading).toBe(false));
  return made;
}

beforeEach(() => {
  fakeApi.get.mockResolvedValue(structuredClone(record));
  fakeApi.post.mockResolvedValue(null);
});

describe('texts', () => {
  // The last row splits into "a", "", "b" and "", and the two empty parts are dropped.
  it.each([
    ['SRTP|答辩', ['SRTP', '答辩']],
    ['通知', ['通知']],
    ['', []],
    [undefined, []],
    ['a||b|', ['a', 'b']],
  ])('tags of %j', (text, tags) => {
    expect(getTag(text)).toEqual(tags);
  });

  // A path ending in "/" has nothing after its last slash, so the whole path serves as the name.
  it.each([
    ['annex/2026/结题模板.docx', '结题模板.docx'],
    ['答辩安排.pdf', '答辩安排.pdf'],
    ['annex/dir/', 'annex/dir/'],
  ])('the file of %s is named %s', (path, name) => {
    expect(fileName(path)).toBe(name);
  });

  // A relative base takes the page's origin and drops its path, and a missing final slash is
  // added. Encoding turns "&" into %26 and "#" into %23; left raw, they would end the query value
  // early.
  it.each([
    ['/ws4/', 'http://127.0.0.1:8711/tabs/notification', 'annex/2026/名单.xlsx', 'http://127.0.0.1:8711/ws4/api/minio?annex=annex%2F2026%2F%E5%90%8D%E5%8D%95.xlsx'],
    ['https://api.cjdx.edu.cn/ws4/', 'http://localhost/', 'a b&c=1#d.pdf', 'https://api.cjdx.edu.cn/ws4/api/minio?annex=a%20b%26c%3D1%23d.pdf'],
    ['/ws4', 'https://app.cjdx.edu.cn/x/y', 'f.pdf', 'https://app.cjdx.edu.cn/ws4/api/minio?annex=f.pdf'],
  ])('base %s on %s: %s', (base, page, path, url) => {
    expect(attachmentUrl(path, base, page)).toBe(url);
  });
});

describe('loading', () => {
  it('asks for the id, shows the record, and offers the button for an unread one', async () => {
    const { m } = await loaded();
    expect(fakeApi.get).toHaveBeenCalledWith('/api/notification', { id: 'ntf-0010' });
    expect([m.detail.title, m.annex, m.isRead]).toEqual([record.title, ['annex/2026/结题模板.docx', '答辩安排.pdf'], false]);
  });

  it('a read record hides the button; "无" is sent unchanged', async () => {
    fakeApi.get.mockResolvedValue({ ...record, isRead: true, annex: '' });
    const { m } = await loaded('无');
    expect(fakeApi.get).toHaveBeenCalledWith('/api/notification', { id: '无' });
    expect([m.isRead, m.annex]).toEqual([true, []]);
  });

  // The model keeps strings alone as ids. isRead starts as true, so the button stays hidden when
  // nothing is loaded.
  it.each([undefined, null, 7])('a hand-off without an id (%s) asks nothing and shows the placeholders', async (id) => {
    const { m } = await loaded(id);
    expect(fakeApi.get).not.toHaveBeenCalled();
    expect([m.detail, m.isRead, m.isLoading]).toEqual([{}, true, false]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new ClientFailure('通知不存在')), '通知不存在'],
    ['an answer that is no record', () => Promise.resolve(['x']), '服务器懵圈了'],
    ['a text', () => Promise.resolve('x'), '服务器懵圈了'],
  ])('%s: a toast, the placeholders, no button, not busy', async (_case, answer, toast) => {
    fakeApi.get.mockImplementation(answer);
    const { m } = await loaded();
    expect([toasts, m.detail, m.annex, m.isRead]).toEqual([[toast], {}, [], true]);
  });
});

describe('actions', () => {
  it('a receipt hides the button once the backend took it', async () => {
    const { m } = await loaded();
    expect(await m.hasRead()).toBe(true);
    expect(fakeApi.post).toHaveBeenCalledWith('/api/notification/read', { id: 'ntf-0010' });
    // The receipt changes the model's own flag and leaves the loaded record untouched, hence true
    // beside false.
    expect([m.isRead, m.detail.isRead]).toEqual([true, false]);
  });

  it('a failed receipt says why and reports no success', async () => {
    fakeApi.post.mockRejectedValue(new ClientFailure('服务器懵圈了'));
    const { m } = await loaded();
    expect(await m.hasRead()).toBe(false);
    // isRead stays false, so the button remains for another try.
    expect([m.isRead, toasts]).toEqual([false, ['服务器懵圈了']]);
  });

  it('an attachment opens its absolute address with the hint', async () => {
    const { m, ctx } = await loaded();
    await m.download('annex/a&b.pdf');
    expect(openUrl.fn).toHaveBeenCalledWith(ctx, `${location.origin}/ws4/api/minio?annex=annex%2Fa%26b.pdf`, '正在打开下载...');
  });
});
