// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn, teamProjectBody } from './test_harness.js';

/**
 * Registers the hooks that start a new server before each test, so it must run while the file
 * loads. The sessions are still empty strings at that point, which is why everything below reads
 * `s` inside functions.
 */
const s = standIn();

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The id of the first entry of a list answer whose `field` is `value`. */
async function idOf(path: string, token: string, field: string, value: string, key = 'id'): Promise<string> {
  const { result } = await s.api<Array<Record<string, string>>>('GET', path, token);
  const found = result.find((e) => e[field] === value);
  // Stops with the missing value and path; an undefined id would otherwise go into the request and
  // draw a refusal for a different reason.
  if (!found) throw new Error(`no ${value} in ${path}`);
  return found[key];
}

/**
 * Looked up per call, since each test has its own server and its own sessions.
 */
const waitingProject = () => idOf('/api/teamProject/audit', s.reviewer, 'title', '服务外包创新创业大赛：智慧食堂');
/**
 * Entries of this board carry their id as `_id`, hence the last argument.
 */
const waitingNotice = () => idOf('/api/lostAndFound?type=audit', s.reviewer, 'title', '粉色保温杯', '_id');
/**
 * The key is only a part of the title; `idOf` then picks the entry whose whole title matches.
 */
const openProject = () => idOf(`/api/teamProject/search?key=${encodeURIComponent('数学建模')}`, s.demo, 'title', '全国大学生数学建模竞赛组队');

interface Case {
  /**
   * A function, because the table is built before any server runs and some requests must first
   * fetch an id.
   */
  name: string;
  /** The request: method, path, body; the session is the demo student's unless `as` names another. */
  request: () => Promise<[Method, string, unknown?]>;
  as?: 'reviewer';
  reason: string;
}

/**
 * Spreads `b` last so a case replaces one field and leaves the others at their defaults: `cet({
 * examTime: 1.5 })` still sends "123" and "教一-101". The refusal then comes from the field under
 * test.
 */
const cet = (b: Record<string, unknown>) => async (): Promise<[Method, string, unknown]> => [
  'POST',
  '/api/cet',
  { examCode: '123', location: '教一-101', examTime: 1, ...b },
];

/**
 * Sizes sit just past their limit where there is one: 41 characters against 40, a page of 51
 * against 50. `2 ** 53` is still an integer to `Number.isInteger`, so it takes a range check to
 * refuse it.
 */
const refused: Case[] = [
  { name: 'a CET number beyond 40 characters', request: cet({ examCode: '1'.repeat(41) }), reason: '准考证号不正确' },
  { name: 'a CET place that is no text', request: cet({ location: 7 }), reason: '考试地点不正确' },
  { name: 'a CET time with a fraction', request: cet({ examTime: 1.5 }), reason: '考试时间不正确' },
  { name: 'a CET time beyond the safe integers', request: cet({ examTime: 2 ** 53 }), reason: '考试时间不正确' },
  {
    name: 'a subject of no credit',
    // Zero itself is refused while 0.5 is accepted further down, so the lower bound is exclusive.
    request: async () => ['POST', '/api/gpa', { courseName: '篮球', semester: '2026-2027-1', credit: 0 }],
    reason: '请输入正确学分！',
  },
  {
    name: 'a subject of more than 30 credits',
    request: async () => ['POST', '/api/gpa', { courseName: '篮球', semester: '2026-2027-1', credit: 30.5 }],
    reason: '请输入正确学分！',
  },
  {
    name: 'a score with a fraction',
    // Unlike a credit, which may be 0.5, a score has to be whole.
    request: async () => ['POST', '/api/gpa', { courseName: '篮球', semester: '2026-2027-1', score: 99.5 }],
    reason: '请输入百分制分数',
  },
  { name: 'a banner without id', request: async () => ['PUT', '/api/banner', { id: '' }], reason: '缺少活动编号' },
  { name: 'a card day that does not exist', request: async () => ['GET', '/api/card?date=2026-02-30'], reason: '日期格式不正确' },
  { name: 'a board page of 51', request: async () => ['GET', '/api/lostAndFound?type=lost&pagesize=51'], reason: '分页参数不正确' },
  { name: 'a notification page 0', request: async () => ['GET', '/api/notification?page=0'], reason: '分页参数不正确' },
  { name: 'a notification page size of 51', request: async () => ['GET', '/api/notification?pageSize=51'], reason: '分页参数不正确' },
  {
    name: 'a project deletion that names no way',
    // The id is a real one, so the missing way of deletion is what gets refused.
    request: async () => ['DELETE', `/api/teamProject/project?id=${await waitingProject()}`],
    as: 'reviewer',
    reason: '缺少删除方式',
  },
  {
    name: 'a project review that is no true or false',
    // The text "true" is not converted to a boolean, just as the number 1 is not in the next case.
    request: async () => ['POST', '/api/teamProject/audit', { teamProjectId: await waitingProject(), isPassed: 'true' }],
    as: 'reviewer',
    reason: '审核结果不正确',
  },
  {
    name: 'a notice review that is no true or false',
    request: async () => ['POST', '/api/lostAndFound/audit', { id: await waitingNotice(), pass: 1 }],
    as: 'reviewer',
    reason: '审核结果不正确',
  },
  {
    name: 'an application whose major runs beyond 50 characters',
    // The other fields are filled in, a contact included, so that the 51 characters of the major
    // are what fails.
    request: async () => [
      'POST',
      '/api/teamProject/participation',
      { teamProjectId: await openProject(), major: '专'.repeat(51), description: '你好', skill: 'Python', qqNum: '1' },
    ],
    reason: '专业名称最多 50 个字',
  },
];

describe('form and query readers', () => {
  it.each(refused)('refuses $name with its reason', async ({ request, as, reason }) => {
    // Awaited inside the test, when the server and its sessions exist.
    const [method, path, body] = await request();
    const answer = await s.api(method, path, as === 'reviewer' ? s.reviewer : s.demo, body);
    expect(answer).toMatchObject({ status: 400, success: false, reason });
  });

  it('keeps a CET record as sent, an empty number and the spaces of a place included', async () => {
    const record = { examCode: '', location: ' 教一-101 ', examTime: -1 };
    expect((await s.api('POST', '/api/cet', s.demo, record)).result).toEqual(record);
    // Reads the record back, which shows that it was stored unchanged and not merely echoed by the
    // POST.
    expect((await s.api('GET', '/api/cet', s.demo)).result).toEqual(record);
  });

  it('files a subject without score or credit as null, and a half credit as sent', async () => {
    // Leaves both keys out of the body; the answer must still carry them as null.
    const bare = await s.api<{ score: unknown; credit: unknown }>('POST', '/api/gpa', s.demo, { courseName: '篮球', semester: '2026-2027-1' });
    expect(bare.result).toMatchObject({ score: null, credit: null });
    const half = await s.api('POST', '/api/gpa', s.demo, { courseName: '篮球', semester: '2026-2027-1', score: 100, credit: 0.5 });
    expect(half.result).toMatchObject({ score: 100, credit: 0.5 });
  });

  it('finds a banner by a number or a text id', async () => {
    expect(await s.api('PUT', '/api/banner', s.demo, { id: 1 })).toMatchObject({ success: true, result: expect.stringContaining('winter-run') });
    expect(await s.api('PUT', '/api/banner', s.demo, { id: '3' })).toMatchObject({ success: true, result: expect.stringContaining('singer') });
    // The id is well formed here, so the answer is a 404 about the banner and not the 400 for a
    // missing id.
    expect(await s.api('PUT', '/api/banner', s.demo, { id: 2 })).toMatchObject({ status: 404, reason: '该活动没有详情页' });
  });

  it('keeps a lost-and-found description left blank as an empty one, and none when absent', async () => {
    const blank = await s.api<{ describe?: string }>('POST', '/api/lostAndFound', s.demo, { type: 'lost', title: ' 雨伞 ', describe: '   ' });
    expect(blank.result).toMatchObject({ title: '雨伞', describe: '' });
    // Null counts as absent, so the answer has no `describe` key at all, whereas the three spaces
    // above give "".
    const none = await s.api<{ describe?: string }>('POST', '/api/lostAndFound', s.demo, { type: 'found', title: '钥匙', describe: null });
    expect(none.result).not.toHaveProperty('describe');
  });
});

describe('what counts as text', () => {
  // `trim` does not remove this character, so a check on trimmed text alone would take it for
  // content.
  const ZWSP = '\u200b';
  // Each one takes two UTF-16 units: `emoji(30).length` is 60, though a reader sees 30 characters.
  const emoji = (n: number) => '😀'.repeat(n);
  const notice = (b: Record<string, unknown>) => s.api<{ title: string; describe?: string }>('POST', '/api/lostAndFound', s.demo, { type: 'lost', imageUrl: '', ...b });
  // Sent by the reviewer to a notice of the demo student. `openNoticeOfDemo` is declared below,
  // which works because this runs only inside a test.
  const message = async (text: string) => s.api('POST', '/api/lostAndFound/message', s.reviewer, { itemId: await openNoticeOfDemo(), message: text });
  // Reads the clock at call time, so recruitment ends five days after the server's own now.
  const project = (b: Record<string, unknown>) => s.api('POST', '/api/teamProject/project', s.demo, { ...teamProjectBody(s.clock), ...b });
  const openNoticeOfDemo = async () =>
    (await s.api<Array<{ _id: string; title: string }>>('GET', '/api/lostAndFound?type=mine&page=1&pagesize=10', s.demo)).result.find((i) => i.title === '墨绿色笔袋')!._id;

  // Each row holds a function, so nothing is sent until its test runs. The 31 emoji are 62 units
  // but 31 characters, one over the limit of 30.
  it.each([
    ['a title of zero-width spaces only', () => notice({ title: ZWSP.repeat(3) }), '请输入物品名称'],
    ['a title of joiners, fillers and ideographic spaces', () => notice({ title: '\u200d\u3164\u3000\u2060' }), '请输入物品名称'],
    ['a title of 31 emoji', () => notice({ title: emoji(31) }), '物品名称最多 30 个字'],
    ['a description of 251 emoji', () => notice({ title: '伞', describe: emoji(251) }), '描述最多 250 个字'],
    ['a message of one ideographic space', () => message('\u3000'), '请先填入内容！'],
    ['a message of zero-width spaces', () => message(`${ZWSP}\ufeff${ZWSP}`), '请先填入内容！'],
    ['a project title of zero-width spaces', () => project({ title: ZWSP }), '请完善发布信息'],
    ['a project whose only contact is invisible', () => project({ qqNum: ZWSP }), '请至少填写一项联系方式'],
  ])('refuses %s', async (_, send, reason) => {
    expect(await send()).toMatchObject({ status: 400, success: false, reason });
  });

  it('counts an emoji as one character: a title of 30, a description of 250 and a message of 200 go through', async () => {
    // Both texts are exactly at their limits in characters and at twice them in units (60 and
    // 500), so counting by `length` would refuse them.
    const published = await notice({ title: emoji(30), describe: emoji(250) });
    expect(published.result).toMatchObject({ title: emoji(30), describe: emoji(250) });
    expect((await message(emoji(200))).success).toBe(true);
    expect((await project({ title: '🤖'.repeat(50) })).success).toBe(true);
  });

  it('keeps an invisible description as an empty one, and trims ordinary spaces as before', async () => {
    // Trimming `describe` removes the space but leaves the zero-width mark, so the empty result
    // depends on the blank check.
    expect((await notice({ title: ' 雨伞 ', describe: `${ZWSP} ` })).result).toMatchObject({ title: '雨伞', describe: '' });
  });

  it('searches the boards for an invisible key as for none', async () => {
    // Both paths end in `key=`, so the first request searches with an empty key and the second
    // appends the invisible one.
    for (const path of ['/api/lostAndFound/search?type=lost&key=', '/api/teamProject/search?key=']) {
      const all = (await s.api<unknown[]>('GET', path, s.demo)).result;
      // Without this, two empty lists would compare as equal and prove nothing.
      expect(all.length).toBeGreaterThan(0);
      expect((await s.api<unknown[]>('GET', `${path}${encodeURIComponent(`${ZWSP} `)}`, s.demo)).result).toEqual(all);
    }
  });

  it('takes a sign-in card number of invisible marks as none', async () => {
    const { result } = await s.api<{ id: string }>('GET', '/api/captcha');
    // Fetches the right answer from the test route, so that the captcha is not the reason for the
    // refusal.
    const { answer } = (await s.call('GET', `/__test/captcha/${result.id}`)).json<{ answer: string }>();
    // Goes through `call` because signing in needs no session; the password is filled in, leaving
    // the card number as the missing part.
    const res = await s.call('POST', '/ws4/auth', { body: { cardnum: ZWSP, password: 'x', captcha: result.id, captchaAnswer: answer, platform: 'app-unknown' } });
    expect(res.json()).toMatchObject({ success: false, reason: '请输入一卡通号和密码' });
  });
});
