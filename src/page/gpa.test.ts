/*
 * Checks how GpaModel merges three sources: the list cached on the device, the server's answer and
 * the student's edits. The model starts loading in its constructor, so each test seeds the store
 * and queues replies on the fake client first, then builds the model and waits for its busy flags
 * to fall. Replies are consumed in the order of the calls, which makes the queue order part of
 * each test. The shared fixtures differ on purpose in scores and members, so an assertion on a
 * value also shows which source won.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../common/store';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { fakeApi as api, fakeContext, setupModelTest } from '../testing/fakes';
import { GpaModel, type GpaCourseRecord, type GpaResult, type GpaSemesterRecord } from './gpa';

// Vitest hoists this call above the imports, so the model gets the fake client when it loads. The
// factory imports its module dynamically because it runs before the ordinary imports are ready.
vi.mock('../model/client', () => import('../testing/fake_client'));

/** A request answer the test releases when it wants. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are
  // assigned before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The extras come last and override the defaults: passing credit 4 replaces the 2.
 */
const course = (cid: string, score: number, extra: Partial<GpaCourseRecord> = {}): GpaCourseRecord => ({
  cid,
  courseName: cid,
  courseType: '必修',
  scoreType: '首修',
  score,
  credit: 2,
  ...extra,
});

/**
 * An own subject is known by _id and has no cid, which is how the tests tell the two kinds apart.
 */
const own = (id: string, score: number): GpaCourseRecord => ({ _id: id, courseName: `own-${id}`, score, credit: 1 });

/** A fresh answer each time: the model mutates what it is given. */
function answer(): GpaResult {
  // B carries no types, to test the defaults, and x1 is the only own subject. It stands last in
  // its semester, which the deletion test relies on.
  return {
    achievedCredits: 12.5,
    detail: [
      { semester: '2024-2025-2', courses: [course('A', 80), { cid: 'B', courseName: 'B', score: 70, credit: 3 }] },
      { semester: '2025-2026-1', courses: [course('C', 90), own('x1', 88)] },
    ],
  };
}

/**
 * A is an edited course whose 99 and 4 credits differ from the server's 80 and 2. GONE is absent
 * from the server's answer, and x1 has 75 here against 88 there.
 */
const cached: GpaSemesterRecord[] = [
  {
    semester: '2024-2025-2',
    isUnfold: false,
    courses: [course('A', 99, { canDisplay: true, isChanged: true, credit: 4 }), course('GONE', 60, { canDisplay: true })],
  },
  { semester: '2025-2026-1', courses: [own('x1', 75)] },
];
// own() takes no extras, so the flag is added afterwards.
cached[1].courses[0].canDisplay = true;

/**
 * Must run before the model is built, since the constructor reads the cache. The writes aren't
 * awaited, because the new value can be read back straight away.
 */
function seedCache(courses: GpaSemesterRecord[], selected: GpaCourseRecord[]) {
  void Store.set(Store.keys.GPA_DATA, courses);
  void Store.set(Store.keys.GPA_DATA_SELECTED, selected);
}

/**
 * Returns every match across all semesters, not the first, so a length check can reveal
 * duplicates.
 */
const find = (m: GpaModel, key: string) =>
  m.courseData.flatMap((s) => s.courses).filter((c) => c.cid === key || c._id === key);

const storedSelection = () => Store.get(Store.keys.GPA_DATA_SELECTED)!.map((c) => c.cid ?? c._id);

setupModelTest();

afterEach(async () => {
  // Lets pending writes finish before the next test begins.
  await Store.prefs.flush();
});

describe('loading', () => {
  it('shows the cache first, then keeps the student\u2019s scores, selections and own subjects', async () => {
    // Two of the four selections must vanish for different reasons: GONE is cached but not in the
    // answer, and NEVER is in neither.
    seedCache(cached, [course('A', 99), own('x1', 75), course('GONE', 60), course('NEVER', 1)]);
    const load = deferred<GpaResult>();
    // A pending answer holds the load open, so the state drawn from the cache alone can be
    // inspected.
    api.get.mockReturnValueOnce(load.promise);
    const m = new GpaModel(fakeContext());

    expect(m.isLoading).toBe(true);
    expect(find(m, 'A')[0].score).toBe(99);
    // The total is not taken from the cache; it stays 0 until the answer brings 12.5.
    expect(m.totalCredits).toBe(0);
    // Selection goes by key: the probe's score of 0 differs from the stored 99 and still matches.
    expect(m.isSelected(course('A', 0))).toBe(true);

    load.resolve(answer());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));

    expect(m.totalCredits).toBe(12.5);
    // a known course keeps the device's score, credit and flags
    expect(find(m, 'A')[0]).toMatchObject({ score: 99, credit: 4, isChanged: true, canDisplay: true, isCustoming: false });
    // a new course is hidden with 0 and gets "未知" types where absent
    expect(find(m, 'B')[0]).toMatchObject({ score: 0, canDisplay: false, isChanged: false, courseType: '未知', scoreType: '未知' });
    expect(find(m, 'C')[0]).toMatchObject({ score: 0, courseType: '必修', scoreType: '首修' });
    // the own subject keeps its cached score; the course the server dropped is gone
    expect(find(m, 'x1')[0]).toMatchObject({ score: 75, canDisplay: true });
    expect(find(m, 'GONE')).toEqual([]);
    // The first semester was cached as folded, so this shows that a load unfolds it.
    expect(m.courseData.every((s) => s.isUnfold === true)).toBe(true);
    // both vanished selections go in the same pass
    expect(m.selectData.map((c) => c.cid ?? c._id)).toEqual(['A', 'x1']);
    // The trimmed selection must reach the store too, or the dropped courses would return at the
    // next start.
    expect(storedSelection()).toEqual(['A', 'x1']);
    const stored = Store.get(Store.keys.GPA_DATA)!;
    expect(stored[0].courses.map((c: GpaCourseRecord) => c.cid)).toEqual(['A', 'B']);
  });

  it('keeps everything on a failed load and reports it', async () => {
    seedCache(cached, [course('A', 99)]);
    api.get.mockRejectedValueOnce(new ClientFailure('服务器懵圈了'));
    const m = new GpaModel(fakeContext());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    // Without an answer there is nothing to prune against, so even the course unknown to the
    // server stays.
    expect(find(m, 'GONE')).toHaveLength(1);
    expect(m.selectData).toHaveLength(1);
    expect(Toast.current).toBe('服务器懵圈了');
  });

  it('does not stay busy on an answer of another shape', async () => {
    // A string where a list belongs: the request itself succeeds, so this exercises the reading of
    // the answer, not the error path.
    api.get.mockResolvedValueOnce({ detail: 'nope' });
    const m = new GpaModel(fakeContext());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    expect(m.courseData).toEqual([]);
  });
});

describe('load and synchronisation in either order of arrival', () => {
  // Runs a load and a synchronisation at the same time and releases their answers in the given
  // order, then returns the settled model.
  async function run(order: 'load-first' | 'sync-first') {
    seedCache(cached, [course('A', 0), own('x1', 0)]);
    const load = deferred<GpaResult>();
    const sync = deferred<GpaResult>();
    // The constructor's load takes the first promise and syncGpa the second, so this order has to
    // match the calls below.
    api.get.mockReturnValueOnce(load.promise).mockReturnValueOnce(sync.promise);
    const context = fakeContext();
    const m = new GpaModel(context);
    // Not awaited, so that both requests are open together.
    const syncing = m.syncGpa(context);
    expect(m.isSyncing).toBe(true);
    if (order === 'load-first') {
      load.resolve(answer());
      // Lets the load finish completely before the other answer is released; otherwise the order
      // under test would not be certain.
      await vi.waitFor(() => expect(m.isLoading).toBe(false));
      sync.resolve(answer());
    } else {
      sync.resolve(answer());
      await syncing;
      load.resolve(answer());
    }
    // In the second order this promise has already settled, and awaiting it again does no harm.
    await syncing;
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    return m;
  }

  // Both orders must end alike. A load alone would keep the cached 99 for A, so the 80 below
  // proves that the synchronisation's result survives a later load.
  it.each(['load-first', 'sync-first'] as const)('%s ends with the server scores, one copy of each course and the selections', async (order) => {
    const m = await run(order);
    expect(m.isSyncing).toBe(false);
    const all = m.courseData.flatMap((s) => s.courses);
    // Sorted because only the set matters here; a course added twice would make the list longer.
    expect(all.map((c) => c.cid ?? c._id).sort()).toEqual(['A', 'B', 'C', 'x1']);
    expect(find(m, 'A')[0]).toMatchObject({ score: 80, credit: 2, isChanged: false, canDisplay: true });
    expect(find(m, 'B')[0]).toMatchObject({ score: 70, canDisplay: true });
    expect(find(m, 'x1')[0]).toMatchObject({ score: 88, canDisplay: true });
    expect(m.selectData.map((c) => c.cid ?? c._id)).toEqual(['A', 'x1']);
    expect(m.hasCourseChanged(m.context)).toBe(false);
  });
});

describe('synchronisation', () => {
  it('updates every twin, appends new courses to their semester and leaves local-only courses', async () => {
    // a failed load leaves the cached list, with a course the server no longer has
    seedCache(cached, []);
    api.get.mockRejectedValueOnce(new ClientFailure('连接澄大VPN试试？'));
    const context = fakeContext();
    const m2 = new GpaModel(context);
    await vi.waitFor(() => expect(m2.isLoading).toBe(false));
    // Each synchronisation gets its own answer object, since sharing one would let the first alter
    // what the second reads.
    api.get.mockResolvedValueOnce(answer()).mockResolvedValueOnce(answer());
    // Both calls start before either answer is handled, so each could find B missing.
    await Promise.all([m2.syncGpa(context), m2.syncGpa(context)]);
    expect(find(m2, 'A')[0]).toMatchObject({ score: 80, credit: 2, isChanged: false });
    expect(find(m2, 'GONE')).toHaveLength(1);
    // two overlapping synchronisations add B once, to the semester of the same name
    expect(find(m2, 'B')).toHaveLength(1);
    // New courses go to the end, after the cached ones, and the local order is kept.
    expect(m2.courseData[0].courses.map((c) => c.cid)).toEqual(['A', 'GONE', 'B']);
    // Unlike a load, a synchronisation leaves the fold state alone.
    expect(m2.courseData[0].isUnfold).toBe(false);
  });
});

describe('editing', () => {
  // The limits are inclusive: 0 and 100 pass for a score, -1 and 101 don't, and a credit may be 0.
  // Undefined stands for an edit in which no number was typed.
  it.each<[string, 'score' | 'credit', number | undefined, boolean]>([
    ['score 0', 'score', 0, true],
    ['score 100', 'score', 100, true],
    ['score 101', 'score', 101, false],
    ['score -1', 'score', -1, false],
    ['credit 0', 'credit', 0, true],
    ['credit -0.5', 'credit', -0.5, false],
    ['nothing typed', 'score', undefined, false],
  ])('%s', async (_name, field, value, accepted) => {
    api.get.mockResolvedValueOnce(answer());
    const m = new GpaModel(fakeContext());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    // Nothing is cached, so the course starts with score 0 and the server's credit of 2. Those are
    // the values a refused edit must leave behind.
    const c = find(m, 'A')[0];
    m.toggleCustoming(c);
    expect(c.isCustoming).toBe(true);
    await (field === 'score' ? m.submitScore(c, value) : m.submitCredit(c, value));
    // Edit mode ends whether the value is accepted or not.
    expect(c.isCustoming).toBe(false);
    expect(c.isChanged).toBe(accepted);
    expect(c[field]).toBe(accepted ? value : field === 'score' ? 0 : 2);
    // Read from the store as well, since a refused edit must not be saved as a change.
    const stored = Store.get(Store.keys.GPA_DATA)!;
    expect(stored[0].courses[0].isChanged).toBe(accepted);
  });

  it('keeps what the boxes show through redraws and a synchronisation; the pending values are the last numbers typed', async () => {
    api.get.mockResolvedValueOnce(answer());
    const m = new GpaModel(fakeContext());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    const c = find(m, 'B')[0];
    // The load left 0 here, so a score is set by hand to give the edit boxes a starting text. The
    // credit of 3 appears with one decimal.
    c.score = 70;
    m.toggleCustoming(c);
    expect(m.editOf(c)).toEqual({ scoreText: '70', creditText: '3.0', score: 70, credit: 3 });
    // Typed one state at a time, as a box would report it. "85." and "85.5" are no whole scores,
    // so the pending score stays 85 while the text moves on.
    for (const t of ['8', '85', '85.', '85.5']) m.typeScore(c, t);
    // The trailing x makes the last text invalid, so the pending credit remains 2.5.
    for (const t of ['2', '2.', '2.5', '2.5x']) m.typeCredit(c, t);
    m.notifyListeners();
    // The server's 60 differs from both the old score and the typed one, so an edit overwritten by
    // the synchronisation would be noticed.
    api.get.mockResolvedValueOnce({ achievedCredits: 12.5, detail: [{ semester: '2024-2025-2', courses: [{ cid: 'B', score: 60, credit: 3 }] }] });
    await m.syncGpa(fakeContext());
    expect(m.editOf(c)).toEqual({ scoreText: '85.5', creditText: '2.5x', score: 85, credit: 2.5 });

    await m.submitScore(c, m.editOf(c).score);
    // Only the score was submitted: the pending credit of 2.5 is dropped and the course keeps 3.
    expect([c.score, c.credit]).toEqual([85, 3]);
    // Edit mode again: the boxes start from the course, not from the edit before.
    m.toggleCustoming(c);
    expect(m.editOf(c)).toEqual({ scoreText: '85', creditText: '3.0', score: 85, credit: 3 });
  });
});

describe('selection', () => {
  it('selects the rest with "全选" and all off with "全不选"; an empty semester counts as all selected', async () => {
    api.get.mockResolvedValueOnce(answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    const s = m.courseData[0];
    // One of two courses selected is the state between: some are, but not all.
    m.select(s.courses[0]);
    expect(m.hasAnySelected(context, s)).toBe(true);
    expect(m.isAllSelected(context, s)).toBe(false);
    // The label's text decides the direction. A is already selected, so a count of 2 shows that it
    // was not added again.
    m.selectAll(context, s, '全选');
    expect(m.selectData).toHaveLength(2);
    m.selectAll(context, s, '全不选');
    expect(m.selectData).toHaveLength(0);
    expect(m.isAllSelected(context, { semester: 'e', courses: [] })).toBe(true);
  });

  it('tells courses apart by the first map\u2019s key', () => {
    // A request that never settles keeps the load from interfering; the comparison needs no data.
    api.get.mockReturnValueOnce(new Promise(() => undefined));
    const m = new GpaModel(fakeContext());
    // The first argument has an _id, so only that is compared and the other's cid is ignored. Two
    // lines down the first has a cid, and the _id is ignored in turn.
    expect(m.isSame(own('x', 0), { _id: 'x', cid: 'other' })).toBe(true);
    expect(m.isSame(own('x', 0), course('x', 0))).toBe(false);
    expect(m.isSame(course('A', 0), { cid: 'A', _id: 'y' })).toBe(true);
    expect(m.isSame(course('A', 0), own('A', 0))).toBe(false);
  });
});

describe('own subjects', () => {
  it('creates through "/custom", then toasts and synchronises; the back button changes nothing', async () => {
    // Answers every request afresh, so the call count below, not the queue, shows whether a
    // synchronisation ran.
    api.get.mockImplementation(async () => answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    const push = vi.mocked(context.rootNavigator.push);

    // Undefined is what push gives when the creation page is left by the back button; the single
    // request counted below is the first load.
    push.mockResolvedValueOnce(undefined);
    await m.openCustom(context, m.courseData[1]);
    expect(push).toHaveBeenLastCalledWith('/custom', { type: '科目', semester: '2025-2026-1' });
    expect(api.get).toHaveBeenCalledTimes(1);

    // True is the value the creation page pops with after a successful post.
    push.mockResolvedValueOnce(true);
    await m.openCustom(context, m.courseData[1]);
    expect(Toast.current).toBe('创建科目成功！');
    await vi.waitFor(() => expect(m.isSyncing).toBe(false));
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(find(m, 'C')[0]).toMatchObject({ score: 90, canDisplay: true });
  });

  it('deletes a selected own subject: its selection goes, the others stay', async () => {
    seedCache(cached, [course('A', 0), own('x1', 0)]);
    api.get.mockResolvedValueOnce(answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));

    // A is a course with a cid and no _id, so it is not the student's to delete and no request may
    // go out.
    await m.deleteCourse(context, find(m, 'A')[0]);
    expect(api.delete).not.toHaveBeenCalled();

    const after = answer();
    // Removes x1, the last course of the second semester, as the server would after the deletion.
    after.detail[1].courses.pop();
    // Queued before the deletion, because a successful one fetches the list again.
    api.get.mockResolvedValueOnce(after);
    api.delete.mockResolvedValueOnce({ _id: 'x1' });
    await m.deleteCourse(context, find(m, 'x1')[0]);
    expect(api.delete).toHaveBeenCalledWith('/api/gpa', undefined, { _id: 'x1' });
    expect(Toast.current).toBe('删除成功');
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    expect(find(m, 'x1')).toEqual([]);
    // The store is checked too, so the deleted subject's selection can't come back from there.
    expect(storedSelection()).toEqual(['A']);
  });

  it('reports a failed deletion and keeps the subject', async () => {
    api.get.mockResolvedValueOnce(answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    // The error's message is what the toast must show.
    api.delete.mockRejectedValueOnce(new ClientFailure('条目不存在'));
    await m.deleteCourse(context, find(m, 'x1')[0]);
    expect(Toast.current).toBe('条目不存在');
    expect(find(m, 'x1')).toHaveLength(1);
  });
});

describe('synchronisation faults', () => {
  it('a failed synchronisation from the control shows no placeholder score, and saves none', async () => {
    api.get.mockResolvedValueOnce(answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    // The 0 is a placeholder for a score not shown yet, which is why the course is hidden.
    expect(find(m, 'B')[0]).toMatchObject({ score: 0, canDisplay: false });
    api.get.mockRejectedValueOnce(new ClientFailure('连接澄大VPN试试？'));
    await m.syncAndShow(context);
    expect(find(m, 'B')[0].canDisplay).toBe(false);
    // Flushes pending writes first, so the check below covers whatever the failed attempt may have
    // saved.
    await Store.prefs.flush();
    const stored = Store.get(Store.keys.GPA_DATA)!;
    // A visible course with score 0 would be a placeholder passed off as a result.
    expect(stored.flatMap((s) => s.courses).some((c) => c.canDisplay === true && c.score === 0)).toBe(false);
    // a synchronisation that comes through shows the server's scores
    api.get.mockResolvedValueOnce(answer());
    await m.syncAndShow(context);
    expect(find(m, 'B')[0]).toMatchObject({ score: 70, canDisplay: true });
  });

  it('creating an own subject keeps the scores the student edited', async () => {
    seedCache(cached, []);
    api.get.mockResolvedValueOnce(answer());
    const context = fakeContext();
    const m = new GpaModel(context);
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    const a = find(m, 'A')[0];
    // Confirms that the cached edit outlived the load, so a later change could only come from the
    // creation.
    expect(a).toMatchObject({ score: 99, isChanged: true });
    const created = answer();
    // x2 exists only in this second answer, which makes its arrival a sign that the
    // synchronisation has been merged.
    created.detail[1].courses.push(own('x2', 77));
    api.get.mockResolvedValueOnce(created);
    context.rootNavigator.push.mockResolvedValueOnce(true);
    await m.openCustom(context, m.courseData[1]);
    // Waits for the new subject itself rather than a busy flag, which might not have risen yet.
    await vi.waitFor(() => expect(find(m, 'x2')).toHaveLength(1));
    // The edited course keeps its values, while C, never edited, takes the server's 90 and becomes
    // visible.
    expect(find(m, 'A')[0]).toMatchObject({ score: 99, credit: 4, isChanged: true });
    expect(find(m, 'C')[0]).toMatchObject({ score: 90, canDisplay: true });
  });

  // 1e-320 is above 0 but below the smallest normal double, so a plain test for a positive number
  // would let it pass. The last column names the member expected to be missing.
  it.each([
    ['a credit too small to be one', { credit: 1e-320 }, 'credit'],
    ['a score above 100', { score: 150 }, 'score'],
    ['an object for a name', { courseName: { zh: 'x' } }, 'courseName'],
  ] as const)('%s from the backend reads as absent', async (_name, member, key) => {
    const r = answer();
    // Spoils one member of A and leaves the rest valid, so the course itself must still be
    // accepted.
    Object.assign(r.detail[0].courses[0], member);
    api.get.mockResolvedValueOnce(r);
    const m = new GpaModel(fakeContext());
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    // a course a load meets first holds 0 for its score; the other members are left out
    if (key === 'score') expect(find(m, 'A')[0].score).toBe(0);
    else expect(find(m, 'A')[0]).not.toHaveProperty(key);
  });
});
