/*
 * Tests the model behind the form for a custom course (课程), exam (考试) or subject (科目), together
 * with its two text readers for score and credit. Course and exam models first load the terms and
 * then the week count of the current one, while a subject takes its semester from the route and
 * sends no request. The tests then set fields, call the matching post method and check the request
 * body, the toast and the value passed to navigator.pop. Default answers are put in place before
 * each test, so a test arranges just what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { fakeApi as fake, fakeContext as context, setupModelTest } from '../testing/fakes';
import { CustomModel, readCredit, readScore } from './custom';

// Hoisted by Vitest above the imports, so the model is loaded with the fake client.
vi.mock('../model/client', () => import('../testing/fake_client'));

/**
 * Takes the month from 1, while Date counts it from 0. The result is in local time, so the
 * expectations hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * In order of time, with a gap from 21 June to 7 September between them. The tests pick dates
 * within a term or after both.
 */
const TERMS = [
  { name: '2025-2026-2', startDate: at(2026, 2, 23), endDate: at(2026, 6, 21) },
  { name: '2026-2027-1', startDate: at(2026, 9, 7), endDate: at(2027, 1, 10) },
];

/** Answers the two requests of the term load. */
function answerTerms(list: unknown = TERMS, maxWeek: unknown = 18) {
  fake.get.mockImplementation(async (path: string) => {
    if (path === '/api/term') return { list };
    if (path === '/api/curriculum') return { curriculum: [{ courseName: 'x' }], term: { maxWeek } };
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Suits loads that succeed, and subjects, which are not busy at all. A failed load stays busy, so
 * the tests for that case build the model themselves instead of waiting here. The context is
 * returned as well because its navigator records the pops.
 */
async function loaded(type: string, semester: string | null = null) {
  const ctx = context();
  const m = new CustomModel(ctx, type, semester);
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return { m, ctx };
}

/**
 * Reads the body of the latest post, its second argument. It is undefined when nothing was posted,
 * so tests of refused input check fake.post itself.
 */
const lastBody = () => fake.post.mock.calls.at(-1)?.[1] as Record<string, unknown>;

setupModelTest();

// Posts succeed and both terms are served unless a test says otherwise.
beforeEach(() => {
  fake.post.mockResolvedValue({});
  answerTerms();
});

describe('term load', () => {
  it('takes the first term not yet ended and its week count', async () => {
    // 1 May lies before the first term's end on 21 June, so that term is current although the
    // second has not ended either.
    vi.setSystemTime(at(2026, 5, 1, 12));
    const { m } = await loaded('课程');
    expect([m.currentTerm, m.semester, m.maxWeek, m.termList.length]).toEqual(['2025-2026-2', '2025-2026-2', 18, 2]);
    // The second request depends on the first: it asks for the term just chosen.
    expect(fake.get).toHaveBeenLastCalledWith('/api/curriculum', { term: '2025-2026-2' });
  });

  it('takes the last term when every term has ended', async () => {
    vi.setSystemTime(at(2027, 3, 1));
    // Reversed on purpose: the term expected is the last in the list, not the one that ends
    // latest.
    answerTerms([TERMS[1], TERMS[0]]);
    const { m } = await loaded('考试');
    expect(m.semester).toBe('2025-2026-2');
  });

  it('sends nothing for a subject and keeps the route semester', async () => {
    const m = new CustomModel(context(), '科目', '2025-2026-1');
    // Gives a request started from the constructor one microtask to show up before its absence is
    // checked.
    await Promise.resolve();
    expect(fake.get).not.toHaveBeenCalled();
    expect([m.isLoading, m.semester]).toEqual([false, '2025-2026-1']);
  });

  // Each row breaks the load at another point: the request, the list or the week count. The text
  // '18' is refused and not converted. A load that fails leaves the form busy, as there is nothing
  // valid to choose from.
  it.each([
    ['a failed request', () => fake.get.mockRejectedValue(new ClientFailure('连接澄大VPN试试？'))],
    ['an empty term list', () => answerTerms([])],
    ['a term list that is no list', () => answerTerms('nope')],
    ['a week count that is no number', () => answerTerms(TERMS, '18')],
  ])('%s stays busy and pops with false after 3 s', async (_name, arrange) => {
    vi.useFakeTimers();
    arrange();
    const ctx = context();
    const m = new CustomModel(ctx, '课程', null);
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.isLoading).toBe(true);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // false tells the page below that nothing was added; a successful post pops with true.
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(false);
    // A failed load closes the page without a toast.
    expect(Toast.current).toBeNull();
  });

  it('does not pop once the page has gone', async () => {
    vi.useFakeTimers();
    fake.get.mockRejectedValue(new ClientFailure('服务器懵圈了'));
    const ctx = context();
    const m = new CustomModel(ctx, '考试', null);
    // After 100 ms the failure has arrived and the three-second timer is running, so dispose() has
    // to stop a pop that is already due.
    await vi.advanceTimersByTimeAsync(100);
    m.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
  });
});

// The two setters treat a conflict differently: a later begin drags the end along, whereas an end
// before the begin is ignored. Weeks: end 5 and begin 8 give 8-8, end 3 is refused, and begin 2
// leaves 2-8. Periods follow the same rule.
describe('week and period setters keep begin <= end', () => {
  it('moves the end along with a later begin, and refuses an end before the begin', async () => {
    const { m } = await loaded('课程');
    m.endWeek = 5;
    m.beginWeek = 8;
    expect([m.beginWeek, m.endWeek]).toEqual([8, 8]);
    m.endWeek = 3;
    expect(m.endWeek).toBe(8);
    m.beginWeek = 2;
    expect([m.beginWeek, m.endWeek]).toEqual([2, 8]);
    m.endPeriod = 3;
    m.beginPeriod = 12;
    expect([m.beginPeriod, m.endPeriod]).toEqual([12, 12]);
    m.endPeriod = 1;
    expect(m.endPeriod).toBe(12);
  });
});

describe('postClass', () => {
  it('refuses an empty name with a toast and sends nothing', async () => {
    const { m, ctx } = await loaded('课程');
    await m.postClass(ctx);
    expect(fake.post).not.toHaveBeenCalled();
    expect(Toast.current).toBe('请输入课程名');
  });

  // Periods 5 and 6 are set but must not be sent, as they mean nothing without a day. The day is
  // left at its initial 0, which stands for no day.
  it('sends the fixed keys in order, and no day or periods for day 0', async () => {
    const { m, ctx } = await loaded('课程');
    m.courseName = '组会';
    m.beginWeek = 3;
    m.endWeek = 9;
    m.flip = 'odd';
    m.beginPeriod = 5;
    m.endPeriod = 6;
    await m.postClass(ctx);
    expect(fake.post).toHaveBeenCalledWith('/api/curriculum', expect.anything());
    // Entries are compared instead of the object so that the order of the keys counts as well.
    expect(Object.entries(lastBody())).toEqual([
      ['courseName', '组会'],
      ['beginWeek', 3],
      ['endWeek', 9],
      ['flip', 'odd'],
    ]);
    expect(ctx.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
    expect(m.isPosting).toBe(false);
  });

  it('adds teacher, place, day and periods when given', async () => {
    // Object.assign writes through any setters, just like single assignments.
    const { m, ctx } = await loaded('课程');
    Object.assign(m, { courseName: '例会', teacherName: '王老师', location: '教一-101' });
    m.dayOfWeek = 3;
    m.beginPeriod = 3;
    m.endPeriod = 4;
    await m.postClass(ctx);
    expect(Object.keys(lastBody())).toEqual([
      'courseName', 'beginWeek', 'endWeek', 'flip', 'teacherName', 'location', 'dayOfWeek', 'beginPeriod', 'endPeriod',
    ]);
    expect(lastBody()).toMatchObject({ dayOfWeek: 3, beginPeriod: 3, endPeriod: 4 });
  });

  it('keeps the page and its values after a failed post, and shows the message', async () => {
    const { m, ctx } = await loaded('课程');
    m.courseName = '组会';
    // Only the next post fails; later ones would succeed again, so the student could retry with
    // the values still in the form.
    fake.post.mockRejectedValueOnce(new ClientFailure('周次需在 1 到 18 之间'));
    await m.postClass(ctx);
    expect(Toast.current).toBe('周次需在 1 到 18 之间');
    expect([m.isPosting, m.courseName]).toEqual([false, '组会']);
    expect(ctx.navigator.pop).not.toHaveBeenCalled();
  });

  // The promise is resolved by hand, which keeps the first post open while the second is tried.
  // The second call is awaited before the first is answered, so it has to return by itself instead
  // of waiting in line.
  it('sends one post while one is in flight', async () => {
    const { m, ctx } = await loaded('课程');
    m.courseName = '组会';
    let finish!: (v: unknown) => void;
    fake.post.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const first = m.postClass(ctx);
    expect(m.isPosting).toBe(true);
    await m.postClass(ctx);
    finish({});
    await first;
    expect(fake.post).toHaveBeenCalledTimes(1);
  });

  it('lets anything but a client failure through', async () => {
    const { m, ctx } = await loaded('课程');
    m.courseName = '组会';
    fake.post.mockRejectedValueOnce(new TypeError('boom'));
    // An error that is not a ClientFailure reaches the caller and so stays visible as a
    // programming error, yet isPosting has to be reset even then.
    await expect(m.postClass(ctx)).rejects.toThrow('boom');
    expect(m.isPosting).toBe(false);
  });
});

describe('a name of nothing a student could read is no name', () => {
  const BLANKS = ['', '   ', '\u3000', '\u200b\u200d', '\t\n'];
  // flatMap pairs each form with each blank, which gives 3 * 5 = 15 cases. The toast differs by
  // form: an exam asks for the exam's name, the other two for the course's.
  it.each(
    (
      [
        ['课程', '请输入课程名', (m: CustomModel, c: ReturnType<typeof context>) => m.postClass(c)],
        ['考试', '请输入考试名', (m: CustomModel, c: ReturnType<typeof context>) => m.postExam(c)],
        ['科目', '请输入课程名', (m: CustomModel, c: ReturnType<typeof context>) => m.postScore(c)],
      ] as const
    ).flatMap(([type, msg, post]) => BLANKS.map((name) => [type, name, msg, post] as const)),
  )('%s named %j: "%s", nothing sent', async (type, name, msg, post) => {
    // The subject needs a semester from the route because it loads no terms.
    const { m, ctx } = await loaded(type, type === '科目' ? '2025-2026-1' : null);
    m.courseName = name;
    await post(m, ctx);
    expect(fake.post).not.toHaveBeenCalled();
    expect(Toast.current).toBe(msg);
  });
});

describe('postExam', () => {
  // Starts with a name filled in, so that the checks behind the name are reached.
  async function exam() {
    const r = await loaded('考试');
    r.m.courseName = '期末复习';
    return r;
  }

  // The rows fix which message wins when several things are wrong: the name comes first, and times
  // in the wrong order are reported before a missing date. The last row ends 59,999 ms after the
  // start, one millisecond short of a minute, and counts as no duration at all.
  it.each([
    ['no name', (m: CustomModel) => (m.courseName = ''), '请输入考试名'],
    ['neither date nor times', () => {}, '开始时间需小于结束时间！'],
    ['times but no date', (m: CustomModel) => (m.chooseStart(9, 0), m.chooseEnd(10, 30)), '请选择考试日期'],
    ['a start but neither date nor end', (m: CustomModel) => m.chooseStart(0, 0), '请选择考试日期'],
    ['times the wrong way round and no date: the times first', (m: CustomModel) => (m.chooseStart(10, 0), m.chooseEnd(9, 0)), '开始时间需小于结束时间！'],
    ['a date but no times', (m: CustomModel) => m.chooseDate(2026, 12, 28), '开始时间需小于结束时间！'],
    [
      'an end before the start',
      (m: CustomModel) => (m.chooseDate(2026, 12, 28), m.chooseStart(10, 0), m.chooseEnd(9, 0)),
      '开始时间需小于结束时间！',
    ],
    [
      'less than a minute',
      (m: CustomModel) => (m.chooseDate(2026, 12, 28), m.chooseStart(10, 0), (m.endTime = m.startTime + 59_999)),
      '开始时间需小于结束时间！',
    ],
  ])('%s: toast and nothing sent', async (_name, arrange, msg) => {
    const { m, ctx } = await exam();
    arrange(m);
    await m.postExam(ctx);
    expect(fake.post).not.toHaveBeenCalled();
    expect(Toast.current).toBe(msg);
  });

  it('sends 9:00 to 10:30 as a 90-minute exam, without endTime', async () => {
    const { m, ctx } = await exam();
    m.chooseStart(8, 0); // before the date: the date puts both times back to midnight
    m.chooseDate(2026, 12, 28);
    // Choosing a date sets both times to midnight of that day, so the 8:00 chosen earlier is lost.
    // Times must therefore be chosen after the date.
    expect([m.startTime, m.endTime]).toEqual([at(2026, 12, 28), at(2026, 12, 28)]);
    m.chooseStart(9, 0);
    m.chooseEnd(10, 30);
    m.campus = '七星桥';
    m.location = '教一-101';
    await m.postExam(ctx);
    expect(fake.post).toHaveBeenCalledWith('/api/exam', expect.anything());
    // The length goes out in minutes as `duration`: 10:30 less 9:00 is 90. The start is sent as
    // milliseconds, and the end does not appear at all.
    expect(Object.entries(lastBody())).toEqual([
      ['courseName', '期末复习'],
      ['semester', '2026-2027-1'],
      ['campus', '七星桥'],
      ['startTime', at(2026, 12, 28, 9)],
      ['location', '教一-101'],
      ['duration', 90],
    ]);
    expect(ctx.navigator.pop).toHaveBeenCalledWith(true);
  });

  // 2 March lies within the term switched to, and the change must neither clear nor move it.
  // semesterTerm then finds the entry of the list by its name.
  it('keeps the chosen date when the term changes', async () => {
    const { m } = await exam();
    m.chooseDate(2026, 3, 2);
    m.semester = '2025-2026-2';
    expect(m.startTime).toBe(at(2026, 3, 2));
    expect(m.semesterTerm?.name).toBe('2025-2026-2');
  });
});

describe('subject', () => {
  // Whole numbers from 0 to 100, written in plain digits. Number() would turn ' 9', '0x10' and
  // '1e2' into 9, 16 and 100 and the empty text into 0, so the text has to be checked before it is
  // converted.
  it.each([
    ['100', 100],
    ['0', 0],
    ['95', 95],
    ['101', undefined],
    ['-1', undefined],
    ['9.5', undefined],
    ['', undefined],
    [' 9', undefined],
    ['0x10', undefined],
    ['1e2', undefined],
    ['abc', undefined],
  ])('score text %j reads %s', (text, n) => {
    expect(readScore(text)).toBe(n);
  });

  // A credit may have decimals but must be above 0, unlike a score, where 0 is valid. There is an
  // upper limit too, since 3 passes and 31 does not. '.5' is refused for want of a leading digit,
  // and 'Infinity' and '1e1' although Number() accepts them.
  it.each([
    ['0.5', 0.5],
    ['3', 3],
    ['2.5', 2.5],
    ['0', undefined],
    ['-2', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e1', undefined],
    ['0x3', undefined],
    ['.5', undefined],
    ['31', undefined],
    ['abc', undefined],
  ])('credit text %j reads %s', (text, n) => {
    expect(readCredit(text)).toBe(n);
  });

  it('keeps the last valid score when the box is emptied, and sends null for a credit never typed', async () => {
    const ctx = context();
    const m = new CustomModel(ctx, '科目', '2025-2026-1');
    m.courseName = '篮球';
    m.inputScore('95');
    // Emptying the box raises the toast but does not clear the stored 95, which is what gets
    // posted below.
    m.inputScore('');
    expect(Toast.current).toBe('请输入百分制分数');
    // No valid credit came before this one, so the body carries null: the key is sent even without
    // a value.
    m.inputCredit('abc');
    expect(Toast.current).toBe('请输入正确学分！');
    await m.postScore(ctx);
    expect(fake.post).toHaveBeenCalledWith('/api/gpa', expect.anything());
    expect(Object.entries(lastBody())).toEqual([
      ['courseName', '篮球'],
      ['score', 95],
      ['credit', null],
      ['semester', '2025-2026-1'],
    ]);
  });

  // The course type is set and sent. The study type is left untouched, so its key is missing
  // altogether, unlike score, which goes out as null.
  it('adds the course and study types unless they are 未知', async () => {
    const ctx = context();
    const m = new CustomModel(ctx, '科目', '2025-2026-1');
    m.courseName = '篮球';
    m.inputCredit('0.5');
    m.courseType = '限选';
    await m.postScore(ctx);
    expect(lastBody()).toEqual({ courseName: '篮球', score: null, credit: 0.5, semester: '2025-2026-1', courseType: '限选' });
  });

  it('refuses an empty name', async () => {
    const ctx = context();
    const m = new CustomModel(ctx, '科目', 'x');
    await m.postScore(ctx);
    expect(fake.post).not.toHaveBeenCalled();
    expect(Toast.current).toBe('请输入课程名');
  });
});
