/*
 * Checks which backend request a notice page makes, what Markdown its model holds before and after
 * the answer, and how the source page is opened. Pure functions are tested directly, while model
 * tests build a NoticeViewModel on a fake context and let its constructor start the load. The fake
 * API's post must therefore be set up before the model is made. Created models go into the shared
 * models list, and toasts land in toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../model/base';
import { fakeApi, fakeContext, launched as openUrl, setupModelTest } from '../testing/fakes';
import { argument, NoticeViewModel, textRequest } from './noticeView_model';

// Vitest hoists these calls above the imports, so the model is loaded with the fakes in place.
vi.mock('../model/client', () => import('../testing/fake_client'));
vi.mock('../common/launchUrl', () => import('../testing/fake_launch'));

const PAGE = 'https://jwc.cjdx.edu.cn/2026/1215/page.htm';
const { models, toasts } = setupModelTest<NoticeViewModel>({ recordToasts: true });
async function loaded(args: { id?: unknown; url?: unknown }) {
  const ctx = fakeContext();
  const m = new NoticeViewModel(ctx, args.url, args.id);
  models.push(m);
  // The constructor sets isLoading synchronously when there is a request, so this wait cannot pass
  // before the answer is handled.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return { m, ctx };
}

beforeEach(() => {
  fakeApi.post.mockResolvedValue('# 标题\n\n正文');
});

describe('which request', () => {
  it.each([
    ['c-1', PAGE, { path: '/api/srtp/competition', body: { id: 'c-1' } }],
    ['c-1', '无', { path: '/api/srtp/competition', body: { id: 'c-1' } }],
    ['无', PAGE, { path: '/api/notice', body: { url: PAGE } }],
    ['无', '无', null],
  ])('id %s, url %s', (id, url, request) => {
    expect(textRequest(id, url)).toEqual(request);
  });

  it.each([
    [undefined, '无'],
    [null, '无'],
    ['', '无'],
    [3, '无'],
    ['nt-1', 'nt-1'],
  ])('the argument %j counts as %s', (v, taken) => {
    expect(argument(v)).toBe(taken);
  });
});

describe('text', () => {
  it('by id: the text and its id line, the band to the source page', async () => {
    const { m } = await loaded({ id: 'c-1', url: PAGE });
    expect(fakeApi.post).toHaveBeenCalledTimes(1);
    // With both arguments given, the id picks the request and adds the last line, while hasSource
    // looks at the address alone.
    expect([m.markdown, m.hasSource]).toEqual(['# 标题\n\n正文\n### 文章ID：c-1', true]);
  });

  it('by address: the text exactly as it came', async () => {
    const { m } = await loaded({ id: '无', url: PAGE });
    expect(fakeApi.post).toHaveBeenCalledWith('/api/notice', { url: PAGE });
    expect(m.markdown).toBe('# 标题\n\n正文');
  });

  it.each([
    ['the home strip, an id alone', { id: 'nt-1203' }, '/api/srtp/competition', 'nt-1203'],
    ['the home strip with an empty id', { id: '' }, null, '无'],
    ['neither', { id: '无', url: '无' }, null, '无'],
  ])('%s: the fallback first, its link labelled %s, no band', (_case, args, path, label) => {
    // A promise that never settles freezes the model in loading, so the fallback can be read.
    fakeApi.post.mockImplementation(() => new Promise(() => undefined));
    const m = new NoticeViewModel(fakeContext(), (args as { url?: string }).url, args.id);
    models.push(m);
    expect(m.markdown).toBe(` ## 拉取通知失败\n ### 遇到问题？原网页链接 / id：[${label}](无) `);
    expect(fakeApi.post.mock.calls.map(([p]) => p)).toEqual(path ? [path] : []);
    expect([m.hasSource, m.isLoading]).toEqual([false, path !== null]);
  });

  // The object resolves normally, but the model's decode accepts strings alone, so it ends like a
  // failure.
  it.each([
    ['a failed request', () => Promise.reject(new ClientFailure('文章不存在')), '文章不存在'],
    ['an answer that is no text', () => Promise.resolve({ md: 'x' }), '服务器懵圈了'],
  ])('%s keeps the fallback with the source address, and says why', async (_case, answer, toast) => {
    fakeApi.post.mockImplementation(answer);
    const { m } = await loaded({ id: 'c-1', url: PAGE });
    expect(m.markdown).toBe(` ## 拉取通知失败\n ### 遇到问题？原网页链接 / id：[${PAGE}](${PAGE}) `);
    expect(toasts).toEqual([toast]);
  });

  it('the band opens the source page with its hint', async () => {
    const { m, ctx } = await loaded({ id: '无', url: PAGE });
    await m.open();
    expect(openUrl.fn).toHaveBeenCalledWith(ctx, PAGE, '正在前往通知页面');
  });
});
