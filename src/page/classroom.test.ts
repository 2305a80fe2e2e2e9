/*
 * Tests the classroom model by driving its public methods and reading back its state, the current
 * toast and the calls made on the fake api. A model test first sets an answer per path, then
 * builds the model, whose constructor starts the loads, and usually waits for canShow before it
 * acts. Date stands at NOW, so the expected week 3 and weekday 3 follow from the term fixtures.
 * The failure tests at the end fake the timers too, because they measure the second before the
 * screen closes. The room filter is also checked on its own, without a model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, localTime } from '../common/format';
import { Toast } from '../common/toast';
import { AppModel, ClientFailure } from '../model/base';
import { answerGets as answer, fakeApi as api, fakeContext as context, setupModelTest } from '../testing/fakes';
import { ClassroomModel, shownRooms } from './classroom_model';

// Vitest hoists this call above the imports, so the model already gets the fake client when it is
// loaded.
vi.mock('../model/client', () => import('../testing/fake_client'));

// Wednesday of week 3 of the autumn term.
const NOW = localTime(2026, 9, 23, 10);

// Only Date is faked here, so real timers keep running while ready() polls.
setupModelTest({ clock: { toFake: ['Date'], now: NOW } });

/**
 * Both times are wrapped in { time }, the shape the model's feed accepts; a bare number is one of
 * the bad shapes tested below. The end is derived from the week count: autumn starts on 7
 * September and lasts 18 * 7 = 126 days, up to 11 January.
 */
const term = (id: number, name: string, start: number, endWeek: number) => ({
  id,
  name,
  startDate: { time: start },
  endDate: { time: start + endWeek * 7 * DAY_MS },
  endWeek,
});
/**
 * Ends on 22 June, before NOW, so the model has to pass over it although it comes first in the
 * list.
 */
const spring = term(101, '2025-2026学年第二学期', localTime(2026, 2, 23), 17);
const autumn = term(102, '2026-2027学年第一学期', localTime(2026, 9, 7), 18);
const buildings = [
  { id: 1, name: '教一' },
  { id: 2, name: '教二' },
];
const rooms = [
  { name: '教一-101', seatCount: 240 },
  { name: '教一-205', seatCount: 60 },
  { name: '教二-101', seatCount: 180 },
];

/**
 * Polls canShow because the constructor starts the loads without handing out a promise for them.
 */
async function ready(m: ClassroomModel): Promise<ClassroomModel> {
  await vi.waitFor(() => expect(m.canShow).toBe(true));
  return m;
}

/**
 * Entries in `by` are spread last and so replace the default answer for the same path. The answers
 * must be set before the model is built, since its constructor sends the first requests.
 */
const open = (by: Record<string, unknown> = {}) => {
  answer({ '/api/classroom/term': [spring, autumn], '/api/classroom/building': buildings, '/api/classroom': rooms, ...by });
  return ready(new ClassroomModel(context()));
};

describe('getting ready', () => {
  it('takes the first term not ended, this week of it (counted from 1) and today', async () => {
    const m = await open();
    expect([m.termId, m.termName, m.termEndWeek, m.week, m.dayOfWeek]).toEqual([102, autumn.name, 18, 3, 3]);
    expect([m.buildings.map((b) => b.name), m.selectedBuildings]).toEqual([['教一', '教二'], ['教一', '教二']]);
  });

  // With spring alone, NOW would fall in week 31, so the expected 17 shows the clamp to the end
  // week. The other rows expect the model's initial values: a bad or failed term answer leaves
  // them as they were, and the screen still opens.
  it.each([
    ['a term list with no term ending after now', [spring], [101, spring.name, 17, 17]],
    ['a term answer of another shape', { list: [autumn] }, [0, '', 1, 1]],
    ['a term of another shape', [{ ...autumn, startDate: autumn.startDate.time }], [0, '', 1, 1]],
    ['a failed term request', new ClientFailure('服务器懵圈了'), [0, '', 1, 1]],
  ])('is still reached with %s', async (_n, terms, expected) => {
    const m = await open({ '/api/classroom/term': terms });
    expect([m.termId, m.termName, m.termEndWeek, m.week]).toEqual(expected);
  });

  it('without buildings no room passes the filter', async () => {
    const m = await open({ '/api/classroom/building': new ClientFailure('服务器懵圈了') });
    await m.getRoom();
    // All three rooms are kept in `room`; the filter drops them because no building is selected.
    expect([m.room.length, m.displayRoom().length]).toEqual([3, 0]);
  });

  it('shows a spinner until both loads have ended', async () => {
    // Assigned when the building request is made, which lets the test hold that answer back until
    // the term has arrived.
    let reply!: (v: unknown) => void;
    answer({ '/api/classroom/term': [autumn], '/api/classroom/building': () => new Promise((r) => (reply = r)) });
    const m = new ClassroomModel(context());
    await vi.waitFor(() => expect(m.termId).toBe(102));
    expect(m.canShow).toBe(false);
    reply(buildings);
    await ready(m);
  });
});

// First row traced: four steps take the last period from 1 to 5, then five steps take the first
// from 1 to 6, and the fifth pulls the last along to 6. The limit rows take more steps than there
// is room for, so the surplus ones must change nothing.
describe('the steppers', () => {
  type Op = 'preWeek' | 'nextWeek' | 'perDayOfWeek' | 'nextDayOfWeek' | 'preStartSequence' | 'nextStartSequence' | 'preEndSequence' | 'nextEndSequence';
  const state = (m: ClassroomModel) => [m.week, m.dayOfWeek, m.startSequence, m.endSequence];
  /** Steps from week 3, Wednesday, periods 1-1. */
  it.each<[string, Op[], number[]]>([
    ['the first period pushes the last up', ['nextEndSequence', 'nextEndSequence', 'nextEndSequence', 'nextEndSequence', 'nextStartSequence', 'nextStartSequence', 'nextStartSequence', 'nextStartSequence', 'nextStartSequence'], [3, 3, 6, 6]],
    ['the last period pushes the first down', ['nextStartSequence', 'nextStartSequence', 'preEndSequence'], [3, 3, 2, 2]],
    ['periods stop at 1', ['preStartSequence', 'preEndSequence'], [3, 3, 1, 1]],
    ['periods stop at 13', Array<Op>(14).fill('nextStartSequence'), [3, 3, 13, 13]],
    ['the weekday stops at 星期一', ['perDayOfWeek', 'perDayOfWeek', 'perDayOfWeek'], [3, 1, 1, 1]],
    ['the weekday stops at 星期天', Array<Op>(5).fill('nextDayOfWeek'), [3, 7, 1, 1]],
    ['the week stops at 1', Array<Op>(3).fill('preWeek'), [1, 3, 1, 1]],
    ['the week stops at the end week', Array<Op>(20).fill('nextWeek'), [18, 3, 1, 1]],
  ])('%s', async (_n, ops, expected) => {
    const m = await open();
    for (const op of ops) m[op]();
    expect(state(m)).toEqual(expected);
  });
});

describe('the shown rooms', () => {
  // The third room names two buildings, so selecting either one keeps it. It also drops out for
  // the text "-10", since its name ends in "-1".
  const list = [{ name: '教一-101' }, { name: '教二-101' }, { name: '教一教二联合-1' }, { name: '外语楼-101' }];
  it.each([
    [['教一', '教二'], '', ['教一-101', '教二-101', '教一教二联合-1']],
    [['教二'], '', ['教二-101', '教一教二联合-1']],
    [[], '', []],
    [['教一', '教二'], '-10', ['教一-101', '教二-101']],
    [['教一'], '教二', ['教一教二联合-1']],
    [['外语楼'], '外语楼-1', ['外语楼-101']],
  ])('buildings %j and text %j keep %j', (selected, text, names) => {
    expect(shownRooms(list, selected, text).map((r) => r.name)).toEqual(names);
  });

  it('follow the chips and the text without a new query; they stay across queries', async () => {
    const m = await open();
    await m.getRoom();
    // A tap on a selected chip deselects it, which leaves only rooms of the first building; of
    // those, 教一-205 has no digit 1 and fails the text as well.
    m.select(m.buildings[1]);
    m.searchText = '1';
    expect(m.displayRoom().map((r) => r.name)).toEqual(['教一-101']);
    m.select(m.buildings[1]);
    await m.getRoom();
    expect([m.selectedBuildings, m.searchText]).toEqual([['教一', '教二'], '1']);
    expect(m.displayRoom().map((r) => r.name)).toEqual(['教一-101', '教二-101']);
    // Two calls for two getRoom() runs prove that chips and text sent nothing themselves.
    expect(api.get.mock.calls.filter(([p]) => p === '/api/classroom')).toHaveLength(2);
  });
});

describe('the room query', () => {
  it('sends every parameter with the service\'s names and order, and toasts "查询成功！" also for none', async () => {
    const m = await open({ '/api/classroom': [] });
    // Moves the last period to 2, so that startSequence and endSequence differ and a mix-up would
    // show.
    m.nextEndSequence();
    await m.getRoom();
    const [path, query] = api.get.mock.calls.find(([p]) => p === '/api/classroom')!;
    expect(path).toBe('/api/classroom');
    // Comparing entries instead of the object checks the order of the keys too. The single chosen
    // week is sent as both startWeek and endWeek.
    expect(Object.entries(query!)).toEqual([
      ['campusId', 22],
      ['startWeek', 3],
      ['endWeek', 3],
      ['datOfWeek', 3],
      ['startSequence', 1],
      ['endSequence', 2],
      ['termId', 102],
    ]);
    expect(Toast.current).toBe('查询成功！');
    expect([m.room, m.isLoading]).toEqual([[], false]);
  });

  describe('failing', () => {
    // Replaces the Date-only clock with full fake timers; the time is set again so that the term
    // fixtures still fit.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
    });

    it('toasts the message and closes this screen a second later', async () => {
      answer({ '/api/classroom/term': [autumn], '/api/classroom/building': buildings, '/api/classroom': new ClientFailure('服务器懵圈了') });
      const m = new ClassroomModel(context());
      // Advancing by 0 lets the load promises settle without using up any of the measured second.
      await vi.advanceTimersByTimeAsync(0);
      await m.getRoom();
      expect([Toast.current, m.isLoading]).toEqual(['服务器懵圈了', false]);
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(m.context.navigator.pop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(m.context.navigator.pop).toHaveBeenCalledTimes(1);
      expect(m.context.rootNavigator.pop).not.toHaveBeenCalled();
    });

    it.each([
      ['the screen has gone', (m: ClassroomModel) => m.dispose()],
      ['the student was signed out', (m: ClassroomModel) => void m.appModel.logout(null)],
    ])('closes nothing once %s', async (_n, leave) => {
      answer({ '/api/classroom/term': [autumn], '/api/classroom/building': buildings, '/api/classroom': new ClientFailure('服务器懵圈了') });
      const m = new ClassroomModel(context(new AppModel()));
      await vi.advanceTimersByTimeAsync(0);
      await m.getRoom();
      // Leaves after the failure was handled, when the closing timer is already pending; what is
      // tested is the check made as it fires.
      leave(m);
      await vi.advanceTimersByTimeAsync(2000);
      expect(m.context.navigator.pop).not.toHaveBeenCalled();
    });
  });
});
