// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cst } from './calendar.js';
import { standIn } from './test_harness.js';

/**
 * Shared by every test here, with its clock starting at 10:00 on 21 December 2026, China time. The
 * tests rely on fresh data each time: one marks ntf-0001 read, and a later one expects it unread.
 */
const s = standIn(cst(2026, 12, 21, 10));

interface Competition {
  id: string;
  startTime: number;
  url?: string;
  isAttachment?: boolean;
  isImportant?: boolean;
}

/**
 * `id` and `url` are both optional because an announcement may have only a page address to open it
 * by.
 */
interface Notice {
  id?: string;
  url?: string;
  time: number;
}

/**
 * `annex` holds zero or more file paths joined by "|"; it is absent when nothing is attached.
 */
interface Notification {
  notificationId: string;
  isRead: boolean;
  annex?: string;
}

type Notifications = { list: Notification[] };

describe('announcements and competitions', () => {
  it('lists the competitions, and the announcements with a page but no id and with equal times', async () => {
    expect((await s.call('GET', '/ws4/api/srtp/competition')).status).toBe(401);
    const token = s.demo;
    const competitions = (await s.api<Competition[]>('GET', '/api/srtp/competition', token)).result;
    expect(competitions.length).toBeGreaterThanOrEqual(5);
    for (const c of competitions) expect(c).toMatchObject({ id: expect.any(String), name: expect.any(String), startTime: expect.any(Number) });
    const times = competitions.map((c) => c.startTime);
    // A set smaller than the list proves that at least two competitions share a start time, so
    // callers can't treat the time as a unique key.
    expect(new Set(times).size).toBeLessThan(times.length);
    expect(competitions.some((c) => !c.url)).toBe(true);
    expect(competitions.some((c) => c.isAttachment)).toBe(true);
    expect(competitions.some((c) => c.isImportant)).toBe(true);

    const notices = (await s.api<Notice[]>('GET', '/api/notice', token)).result;
    expect(notices.some((n) => n.url && !n.id)).toBe(true);
    const noticeTimes = notices.map((n) => n.time);
    expect(new Set(noticeTimes).size).toBeLessThan(noticeTimes.length);
  });

  it('serves the Markdown of a competition or an announcement by id, and of a seeded page by its address', async () => {
    const token = s.demo;
    const competition = (await s.api<string>('POST', '/api/srtp/competition', token, { id: 'cp-2701' })).result;
    expect(competition).toMatch(/^# 第十届"挑战杯"/);
    expect(competition).toContain('## 参赛对象');

    // The competition endpoint also takes announcement ids, so one lookup serves both kinds of
    // Markdown.
    const byId = (await s.api<string>('POST', '/api/srtp/competition', token, { id: 'nt-1201' })).result;
    expect(byId).toMatch(/^# 关于 2026-2027 学年第一学期期末考试安排的通知\n\n> 教务处 · 2026-12-15\n/);

    // Picks an announcement that has an address but no id, the case where the id lookup above
    // can't be used.
    const { url } = (await s.api<Notice[]>('GET', '/api/notice', token)).result.find((n) => n.url && !n.id)!;
    const byUrl = await s.call('POST', '/ws4/api/notice', { token, body: { url } });
    expect(byUrl.json()).toMatchObject({ success: true, result: expect.stringContaining('2 月 22 日正式上课') });
  });

  // The reasons separate a malformed request from a failed lookup: the number 1201 gets 400
  // because an id must be a string, while "ntf-0001" gets 404 because notification ids are not
  // looked up here. Addresses that are not seeded pages are answered with 404 as well, whatever
  // their scheme or host.
  it.each([
    ['/api/srtp/competition', { id: '无' }, 404, '通知不存在'],
    ['/api/srtp/competition', { id: 'ntf-0001' }, 404, '通知不存在'],
    ['/api/srtp/competition', {}, 400, '缺少通知编号'],
    ['/api/srtp/competition', { id: 1201 }, 400, '缺少通知编号'],
    ['/api/notice', { url: 'https://jwc.cjdx.edu.cn/2026/1215/c4021a99999/page.htm' }, 404, '暂不支持解析该页面'],
    ['/api/notice', { url: 'http://127.0.0.1:8100/ws4/api/user' }, 404, '暂不支持解析该页面'],
    ['/api/notice', { url: 'file:///etc/passwd' }, 404, '暂不支持解析该页面'],
    ['/api/notice', { url: '' }, 400, '缺少通知地址'],
    ['/api/notice', ['https://jwc.cjdx.edu.cn/'], 400, '请求格式错误'],
  ])('POST %s %j is refused', async (path, body, status, reason) => {
    const res = await s.call('POST', `/ws4${path}`, { token: s.demo, body });
    expect(res.status).toBe(status);
    // `toEqual` pins the whole body, so a refusal carries no extra fields and its `code` repeats
    // the HTTP status.
    expect(res.json()).toEqual({ success: false, code: status, reason });
  });
});

describe('notification detail and read receipt', () => {
  it('answers an own notification whole, with its publisher, tags and attachments', async () => {
    const token = s.demo;
    const res = await s.call('GET', '/ws4/api/notification?id=ntf-0010', { token });
    expect(res.json().result).toMatchObject({
      notificationId: 'ntf-0010',
      title: 'SRTP 结题答辩安排',
      role: '创新创业学院',
      publisher: '李老师',
      tag: 'SRTP|答辩',
      annex: 'annex/2026/SRTP 结题报告模板.pdf|annex/2026/答辩安排.pdf',
      isRead: true,
      publishTime: expect.any(Number),
      content: expect.any(String),
    });
    // The list still pages when no id is asked for.
    expect((await s.api<Notifications>('GET', '/api/notification?page=1&pageSize=10', token)).result.list).toHaveLength(10);
  });

  it('marks an own notification read once, at the stand-in’s time', async () => {
    const token = s.demo;
    const before = (await s.api<Notification>('GET', '/api/notification?id=ntf-0001', token)).result;
    expect(before.isRead).toBe(false);

    const receipt = await s.call('POST', '/ws4/api/notification/read', { token, body: { id: 'ntf-0001' } });
    expect(receipt.json().result).toEqual({ notificationId: 'ntf-0001', isRead: true, readTime: s.clock });
    // Moves the clock one minute on, so a second receipt that overwrote the first would show a
    // different `readTime`.
    s.clock += 60_000;
    await s.call('POST', '/ws4/api/notification/read', { token, body: { id: 'ntf-0001' } });

    const first = (await s.api<Notifications>('GET', '/api/notification?page=1&pageSize=10', token)).result.list[0];
    // The time is still that of the first receipt: the clock now stands 60,000 ms later, hence the
    // subtraction.
    expect(first).toMatchObject({ notificationId: 'ntf-0001', isRead: true, readTime: s.clock - 60_000 });
  });

  it('keeps every student to their own notifications', async () => {
    const mine = s.second;
    const theirs = s.demo;
    const own = (await s.api<Notifications>('GET', '/api/notification?page=1&pageSize=10', mine)).result.list;
    expect(own.some((n) => n.notificationId === 'ntf-0001')).toBe(false);

    for (const [method, url, body] of [
      ['GET', '/ws4/api/notification?id=ntf-0001', undefined],
      ['POST', '/ws4/api/notification/read', { id: 'ntf-0001' }],
    ] as const) {
      const res = await s.call(method, url, { token: mine, body });
      // The answer matches the one for an id that doesn't exist, so it doesn't reveal that another
      // student has this notification.
      expect(res.json()).toEqual({ success: false, code: 404, reason: '通知不存在' });
    }
    // Read back as the owner, to show that the refused receipt changed nothing on the way to its
    // 404.
    const untouched = (await s.api<Notification>('GET', '/api/notification?id=ntf-0001', theirs)).result;
    expect(untouched.isRead).toBe(false);
    expect(untouched).not.toHaveProperty('readTime');
  });

  // `%E6%97%A0` is the encoded form of 无, an unknown id, hence 404. An empty `id` is refused with
  // 400 and does not fall back to the list, which is served only when the parameter is absent.
  it.each([
    ['GET', '/ws4/api/notification?id=%E6%97%A0', undefined, 404, '通知不存在'],
    ['GET', '/ws4/api/notification?id=', undefined, 400, '缺少通知编号'],
    ['POST', '/ws4/api/notification/read', {}, 400, '缺少通知编号'],
    ['POST', '/ws4/api/notification/read', { id: ['ntf-0001'] }, 400, '缺少通知编号'],
    ['POST', '/ws4/api/notification/read', { id: 'ntf-9999' }, 404, '通知不存在'],
  ] as const)('%s %s %j is refused', async (method, url, body, status, reason) => {
    const res = await s.call(method, url, { token: s.demo, body });
    expect(res.json()).toEqual({ success: false, code: status, reason });
  });

  it('needs a token for the detail and the receipt', async () => {
    expect((await s.call('GET', '/ws4/api/notification?id=ntf-0001')).status).toBe(401);
    expect((await s.call('POST', '/ws4/api/notification/read', { body: { id: 'ntf-0001' } })).status).toBe(401);
  });
});

describe('attachment files', () => {
  // Encoding the whole path keeps spaces and "&" inside the one `annex` parameter. No token is
  // passed, since these downloads work without one.
  const annex = (path: string) => s.call('GET', `/ws4/api/minio?annex=${encodeURIComponent(path)}`);

  it('serves every attachment of the seeded notifications without a token, as a download', async () => {
    // Both students' lists are read with 50 per page, the largest size the list route accepts.
    const lists = await Promise.all(
      [s.demo, s.second].map(async (token) => (await s.api<Notifications>('GET', '/api/notification?page=1&pageSize=50', token)).result.list),
    );
    const paths = lists.flat().flatMap((n) => (n.annex ? n.annex.split('|') : []));
    // Makes sure the loop below really meets a name with both a space and "&"; without such a seed
    // it would pass without testing the encoding.
    expect(paths.some((p) => p.includes(' ') && p.includes('&'))).toBe(true);
    for (const path of paths) {
      const res = await annex(path);
      expect(res.status, path).toBe(200);
      expect(res.res.headers['content-disposition']).toMatch(/^attachment; filename=".*"; filename\*=UTF-8''/);
      // The part after `UTF-8''` is percent-encoded, so it is decoded before being compared with
      // the last path segment: "annex/2026/答辩安排.pdf" must give "答辩安排.pdf".
      const name = decodeURIComponent(String(res.res.headers['content-disposition']).split("UTF-8''")[1]);
      expect(name).toBe(path.slice(path.lastIndexOf('/') + 1));
    }
  });

  it('serves a PDF whose cross-reference points at its objects', async () => {
    const res = await annex('annex/2026/答辩安排.pdf');
    expect(res.res.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into exactly one character, so string positions equal the byte
    // offsets a PDF stores. Decoding as UTF-8 could shift them.
    const body = res.res.rawPayload.toString('latin1');
    expect(body.startsWith('%PDF-1.4\n')).toBe(true);
    // The number after `startxref` is the byte offset of the cross-reference table. If the ending
    // doesn't match, this is NaN, the slice below is empty and the test fails.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(body)?.[1]);
    expect(body.slice(xref, xref + 4)).toBe('xref');
    // Collects the offsets of the in-use entries, marked "n". They come in object order, so the
    // entry at index 0 must point to "1 0 obj".
    const offsets = [...body.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => expect(body.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  // A path must match an attachment in full: the prefix "annex/2026/SRTP" is refused just like
  // paths that climb out of the folder. Only the empty path counts as missing and gets 400.
  it.each([
    ['annex/2026/../../package.json', 404, '附件不存在'],
    ['../server/data.ts', 404, '附件不存在'],
    ['/etc/passwd', 404, '附件不存在'],
    ['annex/2026/SRTP', 404, '附件不存在'],
    ['', 400, '缺少附件路径'],
  ])('refuses %j', async (path, status, reason) => {
    expect((await annex(path)).json()).toEqual({ success: false, code: status, reason });
  });

  it('cuts a path with "&" left unencoded, as a query would', async () => {
    // The raw "&" ends the parameter, so `annex` arrives as "annex/2026/实验室安全培训 Q", which names no
    // attachment.
    const res = await s.call('GET', '/ws4/api/minio?annex=annex/2026/实验室安全培训 Q&A.pdf');
    expect(res.status).toBe(404);
  });
});
