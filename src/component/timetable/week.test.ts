/*
 * Checks the week module on hand-made terms and courses: date labels, day columns, the course
 * lists, week and term steps, card geometry and the raising of cards. Two helpers do the setup,
 * one building the state that the date functions read and one building a course whose meetings
 * fall on real dates of the second term. Functions that depend on the present get a fixed moment,
 * so the results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  allClasses,
  cardHeight,
  cardTop,
  contractedClasses,
  cover,
  DAY_MS,
  displayClasses,
  floatClasses,
  getDate,
  isToday,
  nextTermName,
  nextWeekOf,
  PERIOD_HEIGHT,
  previousTermName,
  preWeekOf,
  shownCurrentWeek,
  upcomingClasses,
  weekdayCount,
  type CourseRecord,
  type TermRecord,
  type WeekState,
} from './week';

/**
 * Gives a local-time moment with the month counted from 1, unlike the Date constructor.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

const TERMS: TermRecord[] = [
  { name: '2025-2026-2', startDate: at(2026, 2, 23), endDate: at(2026, 6, 21) },
  { name: '2026-2027-1', startDate: at(2026, 9, 7), endDate: at(2027, 1, 10) },
  { name: '2026-2027-2', startDate: at(2027, 2, 22), endDate: at(2027, 6, 27) },
];

/**
 * Starts from week 1 of the second term with no courses; a test passes only the fields it varies.
 */
function state(over: Partial<WeekState> = {}): WeekState {
  return { termList: TERMS, displayTerm: '2026-2027-1', displayWeek: 1, curriculum: [], ...over };
}

/**
 * Builds a course with a known day and periods that meets in the given weeks of the second term.
 * weeks must not be empty, since Math.min of nothing is Infinity. The periods do not affect the
 * meeting times, which start at 08:00 in every case.
 */
function fixed(name: string, day: number, begin: number, end: number, weeks: number[], extra: Partial<CourseRecord> = {}): CourseRecord {
  const start = TERMS[1].startDate;
  return {
    courseName: name,
    teacherName: 't',
    beginWeek: Math.min(...weeks),
    endWeek: Math.max(...weeks),
    flip: 'none',
    dayOfWeek: day,
    beginPeriod: begin,
    endPeriod: end,
    events: weeks.map((w) => {
      // Week 1, day 1 is the start day itself. Week 2, day 3 lies 7 + 3 - 1 = 9 days after it.
      const s = start + ((w - 1) * 7 + day - 1) * DAY_MS + 8 * 3_600_000;
      return { week: w, startTime: s, endTime: s + 90 * 60_000 };
    }),
    index: 0,
    ...extra,
  };
}

describe('getDate and isToday', () => {
  // This is the Monday of week 16: 15 weeks, or 105 days, after September 7.
  const now = at(2026, 12, 21, 12);
  it.each([
    [1, 1, '9/7'],
    [2, 7, '9/20'], // 13 days after the start
    [17, 4, '12/31'],
    [18, 1, '27/1/4'], // another year than today
  ])('week %i day %i is %s', (week, day, text) => {
    // Week 17, day 4 is 16 * 7 + 3 = 115 days after the start, December 31. Week 18, day 1 is 119
    // days after it and falls in 2027, so the year is put in front.
    expect(getDate(day, state({ displayWeek: week }), now)).toBe(text);
  });

  it('labels a past year with the year minus 2000', () => {
    expect(getDate(1, state({ displayTerm: '2025-2026-2' }), now)).toBe('2/23');
    // The same date gains a year only because the moment of viewing has moved to another year.
    expect(getDate(1, state({ displayTerm: '2025-2026-2' }), at(2027, 3, 1))).toBe('26/2/23');
  });

  it('marks only the day of today, and none in another week', () => {
    const s = state({ displayWeek: 16 });
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => isToday(d, s, now))).toEqual([true, false, false, false, false, false, false]);
    // Week 15 has a Monday too, so the comparison must be by date and not by weekday.
    expect([1, 2, 3, 4, 5, 6, 7].some((d) => isToday(d, state({ displayWeek: 15 }), now))).toBe(false);
  });

  it('gives no date and no today without a known term', () => {
    // The term can be unknown in two ways: the list is empty, or it holds no term of the displayed
    // name.
    for (const s of [state({ termList: [] }), state({ displayTerm: '' })]) {
      expect(getDate(1, s, now)).toBe('');
      expect(isToday(1, s, now)).toBe(false);
    }
  });
});

describe('day columns and day lists', () => {
  it.each([
    [[1, 2, 5], 5],
    [[1, 6], 6],
    [[7, 1], 7],
    [[], 5],
  ])('days %j give %i columns', (days, n) => {
    // There are at least five columns, and Sunday brings in the Saturday column even when no
    // course meets on Saturday.
    expect(weekdayCount(days.map((d) => fixed('c', d, 1, 2, [1])))).toBe(n);
  });

  it('keeps the courses of the day and week, the raised one last, others in list order', () => {
    const a = fixed('A', 1, 1, 2, [1, 2]);
    const b = fixed('B', 1, 1, 2, [1], { index: 1 });
    const c = fixed('C', 1, 3, 4, [1]);
    const other = fixed('D', 2, 1, 2, [1]);
    const noEvents = { ...fixed('E', 1, 1, 2, [1]) };
    // Removes the field altogether, so the case covers a course without events and not one with an
    // empty list.
    delete noEvents.events;
    const list = [b, a, other, c, noEvents];
    // B stands first in the list but is raised, so it moves to the end. D is on another day and E
    // has no events to place it in a week.
    expect(displayClasses(list, 1, 1).map((x) => x.courseName)).toEqual(['A', 'C', 'B']);
    expect(displayClasses(list, 2, 1).map((x) => x.courseName)).toEqual(['A']);
  });
});

describe('floatClasses', () => {
  // Without events the week range and flip decide: odd shows in weeks 3 and 5, even in 4 and 16,
  // and an unknown flip in none of the weeks tried.
  const noEvents = (flip: string): CourseRecord => ({ courseName: flip, beginWeek: 1, endWeek: 16, flip });
  // Has a meeting but no day, so it shows in week 3, where its event lies, and not throughout its
  // range of 1 to 16.
  const withEvents: CourseRecord = {
    courseName: 'ev',
    beginWeek: 1,
    endWeek: 16,
    flip: 'none',
    dayOfWeek: null,
    events: [{ week: 3, startTime: 0, endTime: 1 }],
  };
  // The last course has a day and periods, so it stays out even in week 5, when it meets.
  const list = [noEvents('none'), noEvents('odd'), noEvents('even'), noEvents('weird'), withEvents, fixed('fixed', 1, 1, 2, [5])];
  it.each([
    [3, ['none', 'odd', 'ev']],
    [4, ['none', 'even']],
    [5, ['none', 'odd']],
    [16, ['none', 'even']],
    [17, []],
    [0, []],
  ])('week %i shows %j', (week, names) => {
    expect(floatClasses(list, week).map((c) => c.courseName)).toEqual(names);
  });
});

describe('allClasses', () => {
  it('keeps the first course of each name and teacher, absent equal to absent', () => {
    const list: CourseRecord[] = [
      fixed('OS', 1, 1, 2, [1]),
      fixed('OS', 3, 3, 4, [1]),
      fixed('OS', 2, 1, 2, [1], { teacherName: 'other' }),
      { beginWeek: 1, endWeek: 2, flip: 'none' },
      { beginWeek: 3, endWeek: 4, flip: 'none', courseName: null, teacherName: null },
    ];
    // The second OS entry is dropped although it is on another day, and the one with another
    // teacher stays. The last entry has null where the fourth has no field at all, and counts as
    // its duplicate.
    expect(allClasses(list)).toEqual([list[0], list[2], list[3]]);
  });
});

describe('contractedClasses and upcomingClasses', () => {
  const mon10 = at(2026, 12, 21, 10); // a Monday
  // Takes start and end pairs and numbers the weeks from 1 in their order, with no relation to the
  // actual dates.
  const course = (name: string, times: Array<[number, number]>, extra: Partial<CourseRecord> = {}): CourseRecord => ({
    courseName: name,
    beginWeek: 1,
    endWeek: 18,
    flip: 'none',
    dayOfWeek: 1,
    events: times.map(([s, e], i) => ({ week: i + 1, startTime: s, endTime: e })),
    ...extra,
  });
  const hour = 3_600_000;
  const list = [
    course('late', [[at(2026, 12, 24, 0), at(2026, 12, 24, 1)]]), // Thursday 00:00
    course('wed', [[at(2026, 12, 23, 23), at(2026, 12, 23, 23, 45)]], { _id: 'x1', teacherName: 'T' }),
    course('ended', [[mon10 - 2 * hour, mon10]]), // ends exactly now
    course('running', [[mon10 - hour, mon10 + hour]]),
    course('yesterday', [[mon10 - DAY_MS, mon10 + DAY_MS]]),
    course('noEvents', []),
  ];
  delete list[5].events;

  it('gives up to three meetings not yet ended, earliest first', () => {
    const r = contractedClasses(list, mon10);
    // The meeting that ends exactly now is out, while one begun yesterday and still running comes
    // first. The Thursday meeting has not ended either but would be the fourth.
    expect(r.map((x) => x.courseName)).toEqual(['yesterday', 'running', 'wed']);
    // Comparing the key arrays also fixes the order of the fields. `_id` is left out for a course
    // without one, whereas a missing teacher or location becomes null.
    expect(Object.keys(r[2])).toEqual(['week', '_id', 'startTime', 'endTime', 'courseName', 'teacherName', 'location']);
    expect(r[0]).not.toHaveProperty('_id');
    expect([r[0].teacherName, r[0].location]).toEqual([null, null]);
  });

  it('keeps the coming three days: Wednesday 23:00 but not Thursday 00:00', () => {
    // A span of 72 hours from Monday 10:00 would reach past Thursday 00:00, so the limit counts
    // calendar days: Monday, Tuesday and Wednesday.
    expect(upcomingClasses(list, mon10).map((x) => x.courseName)).toEqual(['yesterday', 'running', 'wed']);
    expect(upcomingClasses(list, at(2026, 12, 21, 0, 1)).map((x) => x.courseName)).toContain('wed');
  });
});

describe('week steps', () => {
  it.each([
    // displayWeek, maxWeek, pre, next
    [1, 18, undefined, 2],
    [18, 18, 17, undefined],
    [10, 18, 9, 11],
    [0, 18, undefined, 1],
    [-1, -1, undefined, undefined],
    [3, -1, undefined, undefined],
    [20, 18, undefined, undefined],
  ])('week %i of %i: back %s, on %s', (w, max, pre, next) => {
    // A step is given only when its target lies within 1 and maxWeek. From week 20 of 18 even the
    // step back is refused, because 19 is still outside, and with maxWeek -1 no target fits.
    expect(preWeekOf(w, max)).toBe(pre);
    expect(nextWeekOf(w, max)).toBe(next);
  });

  it.each([
    [16, 18, 16],
    [25, 18, 18],
    [5, -1, 5], // no week count yet: not clamped to -1
    [-1, -1, 1],
    [0, 18, 1],
  ])('current week %i of %i shows %i', (cur, max, shown) => {
    // An unknown week count lifts the upper limit only; a current week of -1 still becomes 1.
    expect(shownCurrentWeek(cur, max)).toBe(shown);
  });
});

describe('term steps', () => {
  it.each([
    ['2025-2026-2', undefined, '2026-2027-1'],
    ['2026-2027-1', '2025-2026-2', '2026-2027-2'],
    ['2026-2027-2', '2026-2027-1', undefined],
    ['', undefined, '2025-2026-2'],
  ])('from %j: back %s, on %s', (name, pre, next) => {
    expect(previousTermName(TERMS, name)).toBe(pre);
    expect(nextTermName(TERMS, name)).toBe(next);
  });

  it('does nothing on an empty term list', () => {
    expect(previousTermName([], 'x')).toBeUndefined();
    expect(nextTermName([], 'x')).toBeUndefined();
  });
});

describe('grid geometry', () => {
  // One period is about 43.46 pixels, a fraction, which is why the comparisons use toBeCloseTo.
  const u = PERIOD_HEIGHT;
  it.each([
    // begin, end, raised, top (periods), height (periods)
    [3, 4, false, 2, 2],
    [3, 4, true, 2, 2],
    [12, 13, false, 11, 2],
    [12, 13, true, 10, 2],
    [10, 11, true, 9, 2],
    [11, 12, true, 9, 2],
    [1, 12, true, 0, 12], // would start above the grid
    [1, 13, false, 0, 13],
    [13, 13, true, 11, 1],
  ])('periods %i-%i raised %s: top %i u, height %i u', (begin, end, raised, top, height) => {
    // A raised card that ends in period 12 or 13 sits one period higher than its slot: 11-12
    // starts at 9 instead of 10, while 10-11 stays at 9. Periods 1-12 would start at -1 and are
    // held at 0. The height is the same either way.
    const c = fixed('x', 1, begin, end, [1], { index: raised ? 1 : 0 });
    expect(cardTop(c)).toBeCloseTo(top * u);
    expect(cardHeight(c)).toBeCloseTo(height * u);
  });

  it('spreads 13 periods over 565 pixels', () => {
    expect(u * 13).toBeCloseTo(565);
  });
});

describe('cover', () => {
  it('raises the tapped card, lowers the others, and lowers it again on a second tap', () => {
    const list = [fixed('A', 1, 1, 2, [1]), fixed('B', 3, 1, 2, [1]), fixed('C', 1, 1, 2, [1])];
    // Reads the flags anew on each call, since cover changes the records in place.
    const flags = () => list.map((c) => c.index);
    cover(list[0], list);
    expect(flags()).toEqual([1, 0, 0]);
    // A and B are on different days, yet raising B lowers A: one card at most is raised across the
    // whole list.
    cover(list[1], list);
    expect(flags()).toEqual([0, 1, 0]);
    cover(list[1], list);
    expect(flags()).toEqual([0, 0, 0]);
  });

  it('tells equal records apart by identity', () => {
    const a = fixed('A', 1, 1, 2, [1]);
    // The copy matches in each field, so a comparison by content would not show which of the two
    // was tapped.
    const twin = { ...a };
    const list = [a, twin];
    cover(twin, list);
    expect(list.map((c) => c.index)).toEqual([0, 1]);
  });
});
