/*
 * Renders the week view from the home tab's state, which the model's queries filter down to the
 * displayed week. Courses with a fixed day become cards in day columns, placed by the geometry
 * functions of ./week, and those without one go to a separate list below. The arrows call the
 * model's term and week commands. A tap on a card changes the index of the course records in place
 * and then asks the model to notify, which brings the new stacking to the screen.
 */
import type { ReactNode } from 'react';
import { breakableText } from '../../common/line_breaks';
import { OstrelDivider } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { Stepper } from '../stepper';
import type { TimeTableModel, TimetableHome } from './model';
import {
  cardHeight,
  cardTop,
  cover,
  DAY_HEADER_HEIGHT,
  flipText,
  isOwn,
  isRaised,
  PERIOD_COUNT,
  PERIOD_HEIGHT,
  SCHEDULE_HEIGHT,
  type CourseRecord,
} from './week';
import './grid.css';

/**
 * Position 0 is Monday, so the label of day d is at d - 1, and a slice from the front drops Sunday
 * first, then Saturday.
 */
const DAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const px = (n: number) => `${n}px`;

/** The class giving a course its colour (`--accent`): purple for the student's own, blue for the others. */
export const accentOf = (item: { _id?: unknown }) => (isOwn(item) ? 'accent-purple' : 'accent-blue');
/**
 * Null and undefined become an empty string so that a missing field leaves a blank line instead of
 * the word "null".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The week view: the term and week bar, the day columns, and the floating courses. */
export function classTable(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div data-testid="tt-week" className="ostrel-card tt-week">
      {termAndWeekBar(context, m, home)}
      {classSchedule(context, m, home)}
      {floatClasses(context, m, home)}
    </div>
  );
}

/** What the arrows of the term and week pills are called. */
export const PILL_NAMES = ['上一个', '下一个'] as const;

/**
 * The pills show the home tab's values directly. A refused step, such as going back from week 1,
 * writes nothing, so the label stays as it is.
 */
export function termAndWeekBar(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div className="tt-week-bar">
      <Stepper
        testId="tt-term"
        label={home.displayTerm}
        back={() => m.preTerm(context, home)}
        onLabel={() => m.goToCurrentTerm(context, home)}
        on={() => m.nextTerm(context, home)}
        names={PILL_NAMES}
        pill
      />
      <Stepper
        testId="tt-weekstep"
        label={`第${home.displayWeek}周`}
        back={() => m.preWeek(context, home)}
        onLabel={() => m.goToCurrentWeek(context, home)}
        on={() => m.nextWeek(context, home)}
        names={PILL_NAMES}
        pill
      />
    </div>
  );
}

export function classSchedule(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  // Counted over the whole curriculum and not just the displayed week, so stepping through the
  // weeks of a term does not add or remove weekend columns.
  const n = m.weekdayCount(context, home);
  // The sizes go to the stylesheet as custom properties, so ./week stays their single source: 590
  // in all, less 25 for the header, leaves 565 for 13 periods, about 43.46 each.
  return (
    <div
      data-testid="tt-schedule"
      className="tt-schedule"
      style={{ '--schedule-height': px(SCHEDULE_HEIGHT), '--day-head-height': px(DAY_HEADER_HEIGHT), '--period-height': px(PERIOD_HEIGHT) }}
    >
      {DAY_LABELS.slice(0, n).map((label, i) => dayCol(context, m, home, label, i))}
    </div>
  );
}

export function dayCol(context: BuildContext, m: TimeTableModel, home: TimetableHome, label: string, dayIndex: number) {
  // Days count from 1 in the model and in the records. For week 2 and day 3, dayInstant adds 2 * 7
  // + 3 - 8 = 9 days to the term start.
  const day = dayIndex + 1;
  const today = m.isToday(day, home);
  const date = m.getDate(day, home);
  return (
    <div key={day} data-testid={`tt-day-${day}`} className="tt-day">
      <div
        data-testid={`tt-day-${day}-head`}
        data-today={today ? 'true' : undefined}
        className="tt-day-head"
      >
        {date === '' ? label : `${date} ${label}`}
      </div>
      <div className="tt-day-body">
        {Array.from({ length: PERIOD_COUNT }, (_, i) => (
          <div key={i} className="tt-period" />
        ))}
        {m.displayClasses(context, home, day).map((course, i) => aClass(context, course, i, m, home))}
      </div>
    </div>
  );
}

/** One class card of a day column, normal or raised; `key` keeps cards apart within the column. */
export function aClass(_context: BuildContext, course: CourseRecord, key: number, m: TimeTableModel, home: TimetableHome) {
  // An index other than 0 means raised. displayClasses sorts by the same field, so the raised card
  // comes last among its siblings.
  const raised = isRaised(course);
  const accent = accentOf(course);
  const tap = () => {
    // cover compares by identity, so course must be the very object held in home.curriculum;
    // displayClasses filters without copying, which keeps this true. It resets the index of the
    // other courses, on other days too.
    cover(course, home.curriculum);
    // cover only assigns fields and notifies nobody; without this call the tap would not show.
    m.syncUI();
  };
  // Periods 3-4 give a top of 2 * 43.46, about 86.9, and the same height. A raised card ending in
  // period 12 or later starts one period higher: for 11-12 the top goes from about 434.6 to 391.2.
  const place = { '--top': px(cardTop(course)), '--height': px(cardHeight(course)) };
  const line = (kind: string, value: unknown): ReactNode => <div className={`tt-class-line tt-class-${kind}`}>{breakableText(text(value))}</div>;
  if (!raised) {
    return (
      <div key={key} data-testid="tt-class" data-raised="false" onClick={tap} className={`tt-class ${accent}`} style={place}>
        {line('name', course.courseName)}
        {line('teacher', course.teacherName)}
        {line('place', course.location)}
      </div>
    );
  }
  return (
    <div key={key} data-testid="tt-class" data-raised="true" onClick={tap} className={`tt-class ${accent}`} style={place}>
      {line('name', course.courseName)}
      {isOwn(course) && line('own', '（自定义）')}
      <div className="tt-class-gap" />
      {line('teacher', course.teacherName)}
      <div className="tt-class-gap tt-class-gap-wide" />
      {line('place', course.location)}
    </div>
  );
}

/** "1-16周（单）"; empty when the week range is unknown. */
export function weekRangeText(course: CourseRecord): string {
  const { beginWeek, endWeek } = course;
  // Both weeks must be integers; a half-known range is not shown at all. With 1, 16 and "odd" the
  // result is "1-16周（单）".
  if (!Number.isInteger(beginWeek) || !Number.isInteger(endWeek)) return '';
  return `${beginWeek}-${endWeek}周${flipText(course.flip)}`;
}

export function floatClasses(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const list = m.floatClasses(context, home);
  // Without floating courses the whole card is left out, title included.
  if (list.length === 0) return null;
  return (
    <div data-testid="tt-float" className="ostrel-card tt-float">
      <div className="tt-float-title">以下课程出现在本周但无法确定时间：</div>
      {list.map((c, i) => floatClassesItem(context, m, c, i))}
    </div>
  );
}

/**
 * Shows the week range only, since a floating course has no day to name.
 */
export function floatClassesItem(_context: BuildContext, _m: TimeTableModel, course: CourseRecord, key: number) {
  return (
    <div key={key} data-testid="tt-float-item">
      <div className="tt-line tt-float-first">
        <div className="tt-clip tt-name">{course.courseName ?? '暂无名称'}</div>
        <div className="tt-spacer" />
        <div className="tt-clip tt-teacher">{course.teacherName ?? '暂无'}</div>
      </div>
      <div className="tt-float-second">
        <div className="tt-float-weeks">{weekRangeText(course)}</div>
        <div className="tt-float-place">{course.location ?? '暂无地点'}</div>
      </div>
      <OstrelDivider />
    </div>
  );
}
