/*
 * Tests the lost-and-found models and their pure helpers without a backend, camera or rendered
 * page. Each request a model makes goes to the fake client, is logged under a key such as "GET
 * /api/user", and is answered by the handler a test has set for that key. Tests then check three
 * things: what was sent and in which order, the current toast, and whether the screen was popped.
 * The log, the handlers and the queue of picked pictures are shared by the helpers and emptied
 * before each test, so a test sets its handlers before it builds a model, whose constructor may
 * already send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { NoAnswer } from '../../model/client';
import { fakeApi, fakeContext as context, setupModelTest } from '../../testing/fakes';
import type { LostFoundRecord } from '../../model/records/lostfound';

/**
 * Gets the query or body of the request, or the storage key for an upload; what it returns is the
 * answer, and what it throws is the failure.
 */
type Handler = (arg?: unknown) => unknown;

vi.mock('../../model/client', () => import('../../testing/fake_client'));

const handlers = new Map<string, Handler>();
let sentLog: { what: string; arg?: unknown }[] = [];
let forms: { url: string; fields: [string, unknown][] }[] = [];
/**
 * Hoisted so that it exists before the camera mock, which Vitest moves to the top of the module.
 * The queue is a property, so a test can replace it while the mock still sees the current one.
 */
const fake = vi.hoisted(() => ({ picks: [] as ({ webPath: string; format: string; path?: string } | Error)[] }));

/** Every request answered by the handler set for "METHOD path" (STORAGE for the form POST). */
function answerByHandlers() {
  const answer = async (what: string, arg?: unknown) => {
    // Logged before the handler is looked up, so refused and unanswered requests count in the log
    // too.
    sentLog.push({ what, arg });
    const h = handlers.get(what);
    // A request without a handler fails as a refusal would, so a test need only set the answers it
    // cares about.
    if (!h) throw new ClientFailure('连接澄大VPN试试？');
    return h(arg);
  };
  // Only the path and the query or body are logged. A further argument, such as the options
  // carrying the request id, has to be read from the fake's own mock calls.
  fakeApi.get.mockImplementation((p, q) => answer(`GET ${p}`, q));
  fakeApi.post.mockImplementation((p, b) => answer(`POST ${p}`, b));
  fakeApi.put.mockImplementation((p, b) => answer(`PUT ${p}`, b));
  fakeApi.delete.mockImplementation((p, q) => answer(`DELETE ${p}`, q));
  fakeApi.postForm.mockImplementation(async (url, form) => {
    // The fields are kept as a list of pairs, because the tests check the order of the form's
    // parts as well as their values.
    forms.push({ url, fields: [...form.entries()] });
    return answer('STORAGE', form.get('key'));
  });
}

vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    // Takes the next queued picture. An empty queue acts as a cancelled picker, and a queued Error
    // is thrown as it is.
    getPhoto: async () => {
      const next = fake.picks.shift();
      if (!next || next instanceof Error) throw next ?? new Error('User cancelled photos app');
      return next;
    },
  },
}));

/**
 * These modules are loaded once for all tests here, with the client and camera mocks already in
 * place.
 */
const { LostandfoundModel } = await import('./lostAndFound_model');
const { stateText, timee } = await import('./item');
const { DetailModel, rightsOf } = await import('./detail_model');
const { PublishModel, FOUND, LOST } = await import('./publish_model');

/**
 * Adds to the handlers already set; a key given again replaces the earlier handler, which is how a
 * test changes an answer midway.
 */
const set = (more: Record<string, Handler>) => {
  for (const [k, h] of Object.entries(more)) handlers.set(k, h);
};
/**
 * The arguments of every request under one key, oldest first, failed ones included.
 */
const calls = (what: string) => sentLog.filter((c) => c.what === what).map((c) => c.arg);
const refuse = (reason: string) => () => {
  throw new ClientFailure(reason);
};

// The models print failed loads with console.log, and several tests provoke such failures on
// purpose.
setupModelTest({ silence: ['log'] });

beforeEach(() => {
  answerByHandlers();
  handlers.clear();
  sentLog = [];
  forms = [];
  fake.picks = [];
  // Stands in for reading a picked picture by its address: any address yields a small PNG blob, so
  // uploads have a file to send.
  vi.stubGlobal('fetch', async (url: string) => ({ ok: true, blob: async () => new Blob([`bytes of ${url}`], { type: 'image/png' }) }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the board', () => {
  it('asks for its tabs, probe and search by type, with pages of ten', async () => {
    set({ 'GET /api/lostAndFound': () => [], 'GET /api/lostAndFound/search': () => [] });
    const m = new LostandfoundModel(context());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    m.activity = 3;
    // Waits until the new tab's request is out, since the search below is expected to use that
    // tab's type.
    await vi.waitFor(() => expect(calls('GET /api/lostAndFound')).toHaveLength(3));
    m.sousuo = '钥匙';
    await m.search();
    // The first two calls come from opening the board: the own list and the reviewer probe, which
    // is paged here, unlike on the detail. The third comes from choosing tab 3.
    expect(calls('GET /api/lostAndFound')).toEqual([
      { type: 'mine', page: 1, pagesize: 10 },
      { type: 'audit', page: 1, pagesize: 10 },
      { type: 'found', page: 1, pagesize: 10 },
    ]);
    expect(calls('GET /api/lostAndFound/search')).toEqual([{ type: 'found', key: '钥匙' }]);
    expect(m.tab.empty).toBe('暂无列表信息');
  });
});

describe('row texts', () => {
  // Only an isAudit of exactly 1 counts as published, and only an isFinished of exactly 0 as
  // waiting. With both marks absent the text therefore falls through to the refused one.
  it.each([
    [1, 1, '已结束'],
    [1, 0, '正在进行'],
    [1, undefined, '正在进行'],
    [0, 0, '等待审核'],
    [0, 1, '审核被拒'],
    [undefined, undefined, '审核被拒'],
  ])('isAudit %s, isFinished %s reads %s', (isAudit, isFinished, text) => {
    expect(stateText({ isAudit, isFinished })).toBe(text);
  });

  it('writes the local minute of a time, also of its decimal text', async () => {
    const { decodeLostFound } = await import('../../model/records/lostfound');
    // Holds only where the local zone is eight hours ahead of UTC, as time zero is midnight UTC.
    expect(timee(0)).toBe('1970-01-01 08:00');
    // Built from local parts, so this expectation does not depend on the zone. Month 4 is May, as
    // months count from 0, and the 9 seconds are dropped from the text.
    const item = decodeLostFound({ _id: 'x', lastModifiedTime: String(new Date(2020, 4, 1, 8, 3, 9).getTime()) });
    expect(timee(item?.lastModifiedTime)).toBe('2020-05-01 08:03');
    expect(timee(decodeLostFound({ _id: 'x', lastModifiedTime: 'soon' })?.lastModifiedTime)).toBe('未知');
  });
});

describe('who sees what on the detail', () => {
  const open = { isAudit: 1, isFinished: 0 };
  const settled = { isAudit: 1, isFinished: 1 };
  const waiting = { isAudit: 0, isFinished: 0 };
  // A refused notice carries the finished mark without the audit mark. It is not published, so a
  // reviewer can still decide on it and its author can still edit it.
  const refused = { isAudit: 0, isFinished: 1 };
  type Shown = keyof ReturnType<typeof rightsOf>;
  // The last column lists the granted rights in the order rightsOf writes its keys, because the
  // filtered key list is compared as an array. The count before it is the number of messages,
  // which matters only for the author: a stranger with 5 still gets no message list.
  it.each<[string, Pick<LostFoundRecord, 'isAudit' | 'isFinished'>, boolean, boolean, number, Shown[]]>([
    ['the author of an open notice', open, true, false, 2, ['settle', 'remove', 'messages']],
    ['the author before any message came', open, true, false, 0, ['settle', 'remove']],
    ['the author of a waiting notice', waiting, true, false, 0, ['edit', 'remove']],
    ['an author who is also a reviewer', waiting, true, true, 0, ['review', 'edit', 'remove']],
    ['a reviewer on an open notice of someone else', open, false, true, 0, ['messageBox', 'remove']],
    ['a reviewer on a refused notice', refused, false, true, 0, ['review', 'remove']],
    ['a student on an open notice', open, false, false, 5, ['messageBox']],
    ['a student on a settled notice', settled, false, false, 0, []],
    ['the author of a settled notice', settled, true, false, 1, ['remove', 'messages']],
  ])('%s', (_who, item, isOwn, canAudit, messages, shown) => {
    const rights = rightsOf(item, isOwn, canAudit, messages);
    expect(Object.keys(rights).filter((k) => rights[k as Shown])).toEqual(shown);
  });
});

describe('the detail', () => {
  // Published and unsettled, with a creator equal to the card number that opened() answers by
  // default, so the tests look at it as its author unless they pass another user.
  const item = { _id: 'i1', title: '笔袋', type: 'lost', isAudit: 1, isFinished: 0, creator: '213201234', lastModifiedTime: 0 };

  // Opens the detail with the answers to its three constructor requests prepared. By default the
  // viewer is the author and the reviewer probe is refused.
  async function opened(user: Handler = () => ({ cardnum: '213201234' }), probe: Handler = refuse('无审核权限')) {
    set({ 'GET /api/user': user, 'GET /api/lostAndFound': probe, 'GET /api/lostAndFound/message': () => [{ message: 'hi', lastModifiedTime: 5 }] });
    const ctx = context();
    const m = new DetailModel(ctx, item);
    await vi.waitFor(() => expect(calls('GET /api/lostAndFound/message')).toHaveLength(1));
    // The request being logged does not mean its answer has reached the model. One timer turn lets
    // the pending promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    return { m, ctx };
  }

  it('reads who is looking, the probe without paging, and the messages of the notice', async () => {
    const { m } = await opened();
    expect([m.isOwn, m.canAudit, m.messageData.length]).toEqual([true, false, 1]);
    expect(calls('GET /api/lostAndFound')).toEqual([{ type: 'audit' }]);
    expect(calls('GET /api/lostAndFound/message')).toEqual([{ itemId: 'i1' }]);
  });

  it('counts nobody as the author while the card number is unknown, also for a notice without one', async () => {
    const { m } = await opened(refuse('连接澄大VPN试试？'));
    expect(m.isOwn).toBe(false);
    // Here creator and the still unknown card number are both empty and would compare equal; isOwn
    // has to rule out an empty card number first.
    const nameless = new DetailModel(context(), { ...item, creator: '' });
    expect(nameless.isOwn).toBe(false);
  });

  it('sends nothing for an empty message, and keeps the text after a sent one', async () => {
    const { m } = await opened();
    // Zero-width spaces, a word joiner and a byte-order mark draw nothing, so they count as no
    // message just like the empty text.
    for (const empty of ['', '\u200b\u200b', '\u2060\ufeff']) {
      await m.send(empty, 'i1');
      expect(Toast.current).toBe('请先填入内容！');
    }
    expect(calls('POST /api/lostAndFound/message')).toEqual([]);
    set({ 'POST /api/lostAndFound/message': () => ({}) });
    m.message = '在我这';
    await m.send(m.message, 'i1');
    expect([Toast.current, m.message]).toEqual(['发送成功', '在我这']);
    expect(calls('POST /api/lostAndFound/message')).toEqual([{ itemId: 'i1', message: '在我这' }]);
    // send() starts the reload without waiting for it, so the second read has to be waited for
    // here.
    await vi.waitFor(() => expect(calls('GET /api/lostAndFound/message')).toHaveLength(2));
  });

  it('after a saved edit shows the notice as the backend now has it, read from the own list', async () => {
    const { m, ctx } = await opened();
    const edited = { ...item, title: '蓝色笔袋', isAudit: 0, isFinished: 0 };
    // A full page of ten other notices, which makes the search go on to page 2, where the edited
    // one stands.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => ({ ...item, _id: `o${n}-${i}` }));
    set({ 'GET /api/lostAndFound': (q) => ((q as { page: number }).page === 1 ? page(1) : [{ _id: 'x' }, edited]) });
    // The form closes without true: edit() returns before it reads anything, and the old title
    // stays.
    vi.mocked(ctx.rootNavigator.push).mockResolvedValueOnce(undefined);
    await m.edit();
    expect(m.data.title).toBe('笔袋');
    vi.mocked(ctx.rootNavigator.push).mockResolvedValueOnce(true);
    await m.edit();
    expect(ctx.rootNavigator.push).toHaveBeenLastCalledWith('/lostandfound-publish', expect.objectContaining({ _id: 'i1', title: '笔袋' }));
    // The first call is the reviewer probe from opening the page, so it is cut off. Just two list
    // reads remain, which also shows that the unsaved edit read nothing.
    expect(calls('GET /api/lostAndFound').slice(1)).toEqual([
      { type: 'mine', page: 1, pagesize: 10 },
      { type: 'mine', page: 2, pagesize: 10 },
    ]);
    expect([m.data.title, m.rights.edit, m.rights.messageBox]).toEqual(['蓝色笔袋', true, false]);
  });

  it.each([
    ['audit', (m: InstanceType<typeof DetailModel>) => m.audit('i1', false), 'POST /api/lostAndFound/audit', { id: 'i1', pass: false }, '审核成功', '审核失败'],
    ['finish', (m: InstanceType<typeof DetailModel>) => m.finish('i1'), 'POST /api/lostAndFound/success', { id: 'i1' }, '已确认完成', '请求失败'],
    ['delete', (m: InstanceType<typeof DetailModel>) => m.delete('i1'), 'DELETE /api/lostAndFound', { id: 'i1' }, '删除成功', '删除失败'],
  ])('%s closes the screen with true on success, and stays after a failure', async (_name, act, what, sentArg, done, failed) => {
    const { m, ctx } = await opened();
    // The failure comes first and the success second on the same model, so the single pop at the
    // end can only belong to the success.
    set({ [what]: refuse('服务器懵圈了') });
    await act(m);
    expect(Toast.current).toBe(failed);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
    set({ [what]: () => ({}) });
    await act(m);
    expect(Toast.current).toBe(done);
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
    // Both tries are logged with the same argument: the body for audit and finish, the query for
    // delete.
    expect(calls(what)).toEqual([sentArg, sentArg]);
  });
});

describe('the publish form', () => {
  const pic = (n: number) => ({ webPath: `blob:p${n}`, format: 'png' });

  // Sets the answers for a whole publish. Each token request raises the counter, giving k1 with
  // t1, then k2 with t2; passing 2 as fail makes storage answer the k2 upload with an error
  // instead of an address.
  function uploads(fail?: number) {
    let n = 0;
    set({
      'GET /api/user': () => ({ cardnum: '213201234' }),
      'GET /api/qiniu': () => ({ key: `k${++n}`, uptoken: `t${n}` }),
      // Without a fail number the comparison is with "kundefined", which matches no key, so every
      // upload succeeds.
      STORAGE: (key) => (key === `k${fail}` ? { error: 'nope' } : { url: `https://s/${String(key)}` }),
      'POST /api/lostAndFound': () => ({}),
      'PUT /api/lostAndFound': () => ({}),
    });
  }

  /** A new form with its kind and name chosen, the backend answering. */
  function newForm(kind: string, title: string) {
    uploads();
    const ctx = context();
    const m = new PublishModel(ctx);
    m.value = kind;
    m.title = title;
    return { m, ctx };
  }

  // Odd pictures come through the gallery and even ones through the camera, so two pictures cover
  // both ways in. Only the first has a path to take a file name from.
  async function withPictures(m: InstanceType<typeof PublishModel>, count: number) {
    for (let i = 1; i <= count; i++) {
      fake.picks.push(i === 1 ? { ...pic(i), path: 'file:///photos/书包.png' } : pic(i));
      await (i % 2 ? m.openGallery() : m.takePhoto());
    }
  }

  it('checks the kind, then the name, at the top, sending nothing', async () => {
    uploads();
    const ctx = context();
    const m = new PublishModel(ctx);
    await m.push(ctx);
    expect(Toast.current).toBe('请选择发布类型');
    m.value = LOST;
    await m.push(ctx);
    expect(Toast.current).toBe('请输入物品名称');
    // The whole log is empty, so neither the card number nor an upload token was asked for before
    // the checks passed.
    expect(sentLog).toEqual([]);
    expect(m.isPosting).toBe(false);
  });

  it('uploads each picture with a fresh card number and token, then posts the body in order', async () => {
    const { m, ctx } = newForm(FOUND, '水杯');
    await withPictures(m, 2);
    await m.push(ctx);
    expect(calls('GET /api/qiniu')).toEqual([{ prefix: 'lf-213201234' }, { prefix: 'lf-213201234' }]);
    expect(forms.map((f) => f.fields.map(([k]) => k))).toEqual([
      ['key', 'token', 'file'],
      ['key', 'token', 'file'],
    ]);
    expect(forms[0].fields.slice(0, 2)).toEqual([
      ['key', 'k1'],
      ['token', 't1'],
    ]);
    // The file part under the picked file's own name; one the picker gives none is named by its format.
    expect(forms.map((f) => (f.fields[2][1] as File).name)).toEqual(['书包.png', 'picture.png']);
    const body = calls('POST /api/lostAndFound')[0] as Record<string, string>;
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['title', '水杯'],
      ['describe', '暂无详细描述'],
      ['type', 'found'],
      ['imageUrl', 'https://s/k1|https://s/k2'],
    ]);
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('stops at a failed second upload: nothing sent, the pictures kept, the button back', async () => {
    uploads(2);
    const ctx = context();
    const m = new PublishModel(ctx);
    m.value = LOST;
    m.title = '伞';
    await withPictures(m, 3);
    await m.push(ctx);
    // Two forms, not three: the second was sent and failed, and the third picture was not tried
    // after it.
    expect(forms).toHaveLength(2);
    expect(calls('POST /api/lostAndFound')).toEqual([]);
    expect([Toast.current, m.isPosting, m.images.length]).toEqual(['图片上传失败！请重试', false, 3]);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
  });

  it('an edit starts from the notice: kind, texts and pictures, which can be removed and added to', async () => {
    uploads();
    const ctx = context();
    const kept = 'https://s/old1|https://s/old2|javascript:alert(1)';
    // After the context come type, title, description, id and the picture addresses joined with
    // "|".
    const m = new PublishModel(ctx, 'found', '钱包', '黑色', 'i9', kept);
    expect([m.heading, m.value, m.type, m.title, m.describe]).toEqual(['失物招领', FOUND, true, '钱包', '黑色']);
    // An address that is no web address is no picture.
    expect(m.images.map((p) => p.webPath)).toEqual(['https://s/old1', 'https://s/old2']);
    m.value = LOST;
    expect(m.heading).toBe('寻物启事');
    m.remove(m.images[0]);
    await withPictures(m, 1);
    await m.push(ctx);
    // Only the new picture is uploaded; the one kept is sent as it was, in its place.
    expect(forms).toHaveLength(1);
    expect(Object.entries(calls('PUT /api/lostAndFound')[0] as object)).toEqual([
      ['title', '钱包'],
      ['describe', '黑色'],
      ['type', 'lost'],
      ['imageUrl', 'https://s/old2|https://s/k1'],
      ['id', 'i9'],
    ]);
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);

    // Saved at once, nothing changed: the notice as it was.
    const same = new PublishModel(ctx, 'lost', '伞', '', 'i8', 'https://s/a|https://s/b');
    await same.push(ctx);
    expect(calls('PUT /api/lostAndFound')[1]).toEqual({ title: '伞', describe: '暂无详细描述', type: 'lost', imageUrl: 'https://s/a|https://s/b', id: 'i8' });
  });

  describe('a publish whose answer was lost', () => {
    // Rows are waiting for review unless a test says otherwise, as the given fields are spread
    // last and override the defaults.
    const mine = (rows: Partial<LostFoundRecord>[]) => () => rows.map((r, i) => ({ _id: `m${i}`, isAudit: 0, isFinished: 0, ...r }));

    // The request is logged but its outcome stays unknown, unlike a refusal. The form reports
    // failure, stays open and frees its button, so it can be tapped again.
    async function lostOnce(m: InstanceType<typeof PublishModel>, ctx: ReturnType<typeof context>) {
      set({ 'POST /api/lostAndFound': () => { throw new NoAnswer(); } });
      await m.push(ctx);
      expect([Toast.current, m.isPosting, ctx.navigator.pop.mock.calls.length]).toEqual(['发布信息失败', false, 0]);
    }

    it('is looked for among the own notices on the next tap, and once found is not sent again', async () => {
      const { m, ctx } = newForm(FOUND, '水杯');
      await withPictures(m, 1);
      await lostOnce(m, ctx);
      const body = calls('POST /api/lostAndFound')[0] as Record<string, string>;
      // Published already, or of other content: no notice of this submission; it is sent again, and lost again.
      set({ 'GET /api/lostAndFound': mine([{ ...body, isAudit: 1 }, { ...body, describe: null }, { ...body, imageUrl: '' }]) });
      await m.push(ctx);
      expect(calls('GET /api/lostAndFound')).toEqual([{ type: 'mine', page: 1, pagesize: 10 }]);
      expect(calls('POST /api/lostAndFound')).toHaveLength(2);
      expect(ctx.navigator.pop).not.toHaveBeenCalled();

      // The first try's notice waits for review (the backend trimmed its name): it went through.
      set({ 'GET /api/lostAndFound': mine([{ title: '别的' }, { ...body, title: ' 水杯 ' }]) });
      await m.push(ctx);
      // Still two, so the third tap sent nothing: finding the notice was enough to close the form.
      expect(calls('POST /api/lostAndFound')).toHaveLength(2);
      expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
      expect(m.isPosting).toBe(false);
    });

    it('is sent again under the same request id when it is not there, and not at all while the list cannot be read', async () => {
      const { m, ctx } = newForm(LOST, '伞');
      await lostOnce(m, ctx);

      set({ 'GET /api/lostAndFound': refuse('连接澄大VPN试试？') });
      await m.push(ctx);
      // Still one POST: while the list cannot be read, it is unknown whether the first try
      // arrived, and sending again could publish the notice twice.
      expect([Toast.current, calls('POST /api/lostAndFound').length]).toEqual(['发布信息失败', 1]);

      set({ 'GET /api/lostAndFound': mine([]), 'POST /api/lostAndFound': () => ({}) });
      await m.push(ctx);
      // The request id is in the options, the fourth argument of post, which the log does not
      // keep.
      const ids = fakeApi.post.mock.calls.map((c) => c[3]?.requestId);
      expect(ids).toHaveLength(2);
      expect(ids[0]).toMatch(/^[0-9a-f]{24}-/);
      expect(ids[1]).toBe(ids[0]);
      expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);

      // Other content is another submission, with an id of its own.
      const other = newForm(LOST, '伞 ').m;
      await other.push(ctx);
      expect(fakeApi.post.mock.calls[2][3]?.requestId).not.toBe(ids[0]);
    });
  });

  it('a failed send keeps everything', async () => {
    uploads();
    set({ 'POST /api/lostAndFound': refuse('服务器懵圈了') });
    const ctx = context();
    const m = new PublishModel(ctx);
    m.value = LOST;
    m.title = '水杯';
    await m.push(ctx);
    expect((calls('POST /api/lostAndFound')[0] as { title: string }).title).toBe('水杯');
    // A refusal leaves the kind and the name in the form, so the user can try again without typing
    // them anew.
    expect([Toast.current, m.isPosting, m.value, m.title]).toEqual(['发布信息失败', false, LOST, '水杯']);
  });

  it.each([
    ['cleared', ''],
    ['of zero-width spaces', '\u200b\u200b'],
    ['of joiners and a byte-order mark', '\u200d\ufeff\u2060'],
  ])('a name %s is no name: asked for at the top, nothing sent', async (_, title) => {
    uploads();
    const ctx = context();
    const m = new PublishModel(ctx);
    m.value = FOUND;
    m.title = title;
    await m.push(ctx);
    expect([Toast.current, calls('POST /api/lostAndFound').length, m.isPosting]).toEqual(['请输入物品名称', 0, false]);
  });

  it('a description of marks that draw nothing is sent as none; blanks are sent as typed', async () => {
    const { m, ctx } = newForm(LOST, '伞');
    m.describe = '\u200b\u200c';
    await m.push(ctx);
    const other = newForm(LOST, '伞骨').m;
    other.describe = '  ';
    await other.push(ctx);
    // Zero-width marks are replaced by the default text, but two ordinary blanks are not: they
    // count as something typed.
    expect(calls('POST /api/lostAndFound').map((b) => (b as { describe: string }).describe)).toEqual(['暂无详细描述', '  ']);
  });

  it('a cancelled picker adds nothing, and at most three pictures are kept', async () => {
    const m = new PublishModel(context());
    // Nothing is queued, so the camera mock throws its cancel error, and takePhoto() has to take
    // that without failing.
    await m.takePhoto();
    expect(m.images).toEqual([]);
    await withPictures(m, 3);
    fake.picks.push(pic(4));
    await m.openGallery();
    expect(m.images.map((p) => p.webPath)).toEqual(['blob:p1', 'blob:p2', 'blob:p3']);
    // Removal goes by the picture itself, and the others keep their order, which is the order
    // their addresses are sent in.
    m.remove(m.images[1]);
    expect(m.images.map((p) => p.webPath)).toEqual(['blob:p1', 'blob:p3']);
  });
});
