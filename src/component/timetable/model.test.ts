/*
 * Tests TimeTableModel against a faked API client and a hand-written home tab. FakeHome holds
 * plain timetable data, records what the model writes to displayTerm and offers spies for the two
 * reloads. The cases call a model command and then check the request sent, the current toast, the
 * reload chosen or the resulting term and week.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { fakeApi as fake, fakeContext as context, setupModelTest } from '../../testing/fakes';
import { ChangeNotifier } from '../../model/notifier';
import { TimeTableModel, type TimetableHome } from './model';
import type { CourseRecord, ExamRecord, TermRecord } from './week';

// Vitest hoists this call above the imports, so the model already gets the fake client when it is
// loaded.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/** A home tab model with the timetable fields only. */
class FakeHome extends ChangeNotifier implements TimetableHome {
  curriculum: CourseRecord[] = [];
  examData: ExamRecord[] = [];
  termList: TermRecord[] = [
    { name: 'a', startDate: 0, endDate: 1 },
    { name: 'b', startDate: 1, endDate: 2 },
  ];
  /**
   * The setter's backing field starts at 'a' directly, so the starting value does not appear in
   * termSets.
   */
  private _displayTerm = 'a';
  currentTerm = 'b';
  private _displayWeek = 1;
  currentWeek = 5;
  maxWeek = 18;
  curriculumState = '缩略';
  select = '周视图';
  /**
   * Collects each write to displayTerm, including one that repeats the current value.
   */
  termSets: string[] = [];
  displayATerm = vi.fn(async () => {});
  loadExam = vi.fn(async () => true);
  get displayTerm() { return this._displayTerm; }
  set displayTerm(v: string) { this._displayTerm = v; this.termSets.push(v); this.notifyListeners(); }
  get displayWeek() { return this._displayWeek; }
  set displayWeek(v: number) { this._displayWeek = v; this.notifyListeners(); }
}

/**
 * The _id key is what makes isOwn accept this entry; without it no delete would be sent.
 */
const own: CourseRecord = { _id: 'c1', courseName: '组会', beginWeek: 1, endWeek: 2, flip: 'none' };

setupModelTest();

beforeEach(() => {
  // The default answer for each test is a success; the Once variants below override it for a
  // single call.
  fake.delete.mockResolvedValue({ _id: 'c1' });
});

describe('deleting own entries', () => {
  it('sends the _id, toasts and reloads the courses', async () => {
    const ctx = context();
    const home = new FakeHome();
    await new TimeTableModel(ctx).deleteClasses(ctx, own, home);
    expect(fake.delete).toHaveBeenCalledExactlyOnceWith('/api/curriculum', undefined, { _id: 'c1' });
    expect(Toast.current).toBe('删除成功');
    expect(home.displayATerm).toHaveBeenCalledTimes(1);
    expect(home.loadExam).not.toHaveBeenCalled();
  });

  it('sends nothing for an entry without _id', async () => {
    const ctx = context();
    // With no _id key, deleteOwn returns a resolved promise before any request is built.
    await new TimeTableModel(ctx).deleteExam(ctx, { startTime: 0, endTime: 1 }, new FakeHome());
    expect(fake.delete).not.toHaveBeenCalled();
  });

  it('joins a second request for the same entry while the first runs', async () => {
    const ctx = context();
    const home = new FakeHome();
    const m = new TimeTableModel(ctx);
    // The assertion mark is needed because the compiler can't see that the Promise executor
    // assigns finish synchronously.
    let finish!: (v: unknown) => void;
    fake.delete.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const first = m.deleteClasses(ctx, own, home);
    // Called while the first request is still pending, so it must get the running promise back.
    const second = m.deleteClasses(ctx, own, home);
    finish({});
    await Promise.all([first, second]);
    expect(fake.delete).toHaveBeenCalledTimes(1);
    // One reload for two calls shows that the second caller did not run the success steps again.
    expect(home.displayATerm).toHaveBeenCalledTimes(1);
    // Once it has finished, a new delete is sent again.
    await m.deleteClasses(ctx, own, home);
    expect(fake.delete).toHaveBeenCalledTimes(2);
  });

  it('shows "出了点小错" after a failure, reloads nothing and completes normally', async () => {
    const ctx = context();
    const home = new FakeHome();
    fake.delete.mockRejectedValueOnce(new ClientFailure('条目不存在'));
    // The rejection must not reach the caller: the delete promise resolves, and the toast alone
    // reports the failure.
    await expect(new TimeTableModel(ctx).deleteExam(ctx, { _id: 'e1', startTime: 0, endTime: 1 }, home)).resolves.toBeUndefined();
    expect(Toast.current).toBe('出了点小错');
    expect(home.loadExam).not.toHaveBeenCalled();
  });
});

describe('openCustom', () => {
  // Each row gives the value the page pops with, the entry type, the expected toast and the
  // expected reload. Only true counts as a creation.
  it.each([
    [true, '课程', '创建课程成功！', 'displayATerm'],
    [true, '考试', '创建考试成功！', 'loadExam'],
    [undefined, '课程', null, null],
    [false, '考试', null, null],
  ] as const)('a page popped with %s for %s', async (result, type, toast, reload) => {
    const ctx = context();
    const home = new FakeHome();
    vi.mocked(ctx.rootNavigator.push).mockResolvedValue(result);
    // Rows that expect no toast compare with this earlier value, so a toast already present does
    // not matter.
    const before = Toast.current;
    new TimeTableModel(ctx).openCustom(ctx, home, type);
    await vi.waitFor(() => expect(ctx.rootNavigator.push).toHaveBeenCalledWith('/custom', { type }));
    // openCustom returns no promise. A timer turn lets its then callback finish first; otherwise
    // the checks for "nothing happened" could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(Toast.current).toBe(toast ?? before);
    expect(home.displayATerm).toHaveBeenCalledTimes(reload === 'displayATerm' ? 1 : 0);
    expect(home.loadExam).toHaveBeenCalledTimes(reload === 'loadExam' ? 1 : 0);
  });
});

describe('week and term commands', () => {
  it('steps the week within 1 and maxWeek, and goes back to the current week', () => {
    const ctx = context();
    const home = new FakeHome();
    const m = new TimeTableModel(ctx);
    // Week 1 is the lower end, so the step is refused.
    m.preWeek(ctx, home);
    expect(home.displayWeek).toBe(1);
    m.nextWeek(ctx, home);
    expect(home.displayWeek).toBe(2);
    home.displayWeek = 18;
    m.nextWeek(ctx, home);
    expect(home.displayWeek).toBe(18);
    m.goToCurrentWeek(ctx, home);
    expect(home.displayWeek).toBe(5);
    // A maxWeek below 1 means the week count is unknown, so 5 must stay 5 and not be cut to -1.
    home.maxWeek = -1;
    m.goToCurrentWeek(ctx, home);
    expect(home.displayWeek).toBe(5);
  });

  it('sets the displayed term only when there is a neighbour; the current term always', () => {
    const ctx = context();
    const home = new FakeHome();
    const m = new TimeTableModel(ctx);
    m.preTerm(ctx, home);
    m.nextTerm(ctx, home);
    m.nextTerm(ctx, home);
    m.goToCurrentTerm(ctx, home);
    // The list starts at 'a', so preTerm writes nothing. The first nextTerm writes 'b', the second
    // finds no neighbour, and goToCurrentTerm writes 'b' again although it is already displayed.
    expect(home.termSets).toEqual(['b', 'b']);
  });
});
