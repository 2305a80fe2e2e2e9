import type { CSSProperties, ReactNode } from 'react';
import { argb, ostrelBlack, ostrelBlue, ostrelContainerTheme, OstrelDivider, ostrelGray, ostrelPurple, white } from '../../common/theme';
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

const DAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const faint = argb(0x09000000);
const edge = argb(0x20000000);
const textGray = argb(0xaa111111);

export const accentOf = (item: { _id?: unknown }) => (isOwn(item) ? ostrelPurple : ostrelBlue);
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The week view: the term and week bar, the day columns, and the floating courses. */
export function classTable(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div data-testid="tt-week" style={{ ...ostrelContainerTheme, borderRadius: '0 5px 0 0' }}>
      {termAndWeekBar(context, m, home)}
      {classSchedule(context, m, home)}
      {floatClasses(context, m, home)}
    </div>
  );
}

/** What the arrows of the term and week pills are called. */
export const PILL_NAMES = ['上一个', '下一个'] as const;

export function termAndWeekBar(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div style={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 30 }}>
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
  const n = m.weekdayCount(context, home);
  return (
    <div data-testid="tt-schedule" style={{ display: 'flex', height: SCHEDULE_HEIGHT }}>
      {DAY_LABELS.slice(0, n).map((label, i) => dayCol(context, m, home, label, i))}
    </div>
  );
}

export function dayCol(context: BuildContext, m: TimeTableModel, home: TimetableHome, label: string, dayIndex: number) {
  const day = dayIndex + 1;
  const today = m.isToday(day, home);
  const date = m.getDate(day, home);
  return (
    <div key={day} data-testid={`tt-day-${day}`} style={{ flex: '1 1 0', minWidth: 0, height: SCHEDULE_HEIGHT }}>
      <div
        data-testid={`tt-day-${day}-head`}
        data-today={today ? 'true' : undefined}
        style={{
          height: DAY_HEADER_HEIGHT,
          lineHeight: `${DAY_HEADER_HEIGHT}px`,
          textAlign: 'center',
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          color: today ? ostrelBlue : ostrelGray,
          fontWeight: today ? 700 : 400,
        }}
      >
        {date === '' ? label : `${date} ${label}`}
      </div>
      <div style={{ position: 'relative', height: SCHEDULE_HEIGHT - DAY_HEADER_HEIGHT }}>
        {Array.from({ length: PERIOD_COUNT }, (_, i) => (
          <div key={i} style={{ height: PERIOD_HEIGHT, boxSizing: 'border-box', border: `0.5px solid ${faint}` }} />
        ))}
        {m.displayClasses(context, home, day).map((course, i) => aClass(context, course, i, m, home))}
      </div>
    </div>
  );
}

/** One class card of a day column, normal or raised; `key` keeps cards apart within the column. */
export function aClass(_context: BuildContext, course: CourseRecord, key: number, m: TimeTableModel, home: TimetableHome) {
  const raised = isRaised(course);
  const accent = accentOf(course);
  const tap = () => {
    cover(course, home.curriculum);
    m.syncUI();
  };
  const frame: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: cardTop(course),
    boxSizing: 'border-box',
    background: white,
    borderTop: `1.5px solid ${accent}`,
    borderLeft: `1px solid ${faint}`,
    borderRight: `1px solid ${faint}`,
    borderBottom: `${raised ? 1 : 1.5}px solid ${edge}`,
    padding: '2px 4px',
    textAlign: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
    wordBreak: 'break-all',
  };
  const line = (size: number, color: string, bold: boolean, value: unknown, clip = false): ReactNode => (
    <div
      style={{
        fontSize: size,
        lineHeight: 1.25,
        color,
        fontWeight: bold ? 700 : 400,
        ...(clip ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
      }}
    >
      {text(value)}
    </div>
  );
  if (!raised) {
    return (
      <div key={key} data-testid="tt-class" data-raised="false" onClick={tap} style={{ ...frame, height: cardHeight(course), zIndex: 1 }}>
        {line(11, accent, true, course.courseName)}
        {line(11, textGray, true, course.teacherName, true)}
        {line(11, textGray, false, course.location)}
      </div>
    );
  }
  return (
    <div
      key={key}
      data-testid="tt-class"
      data-raised="true"
      onClick={tap}
      style={{ ...frame, minHeight: cardHeight(course), zIndex: 2, boxShadow: `0 2px 6px ${argb(0x33000000)}` }}
    >
      {line(13, accent, true, course.courseName)}
      {isOwn(course) && line(8, ostrelGray, true, '（自定义）')}
      <div style={{ height: 20 }} />
      {line(11, textGray, true, course.teacherName, true)}
      <div style={{ height: 30 }} />
      {line(12, textGray, false, course.location)}
    </div>
  );
}

/** "1-16周（单）"; empty when the week range is unknown. */
export function weekRangeText(course: CourseRecord): string {
  const { beginWeek, endWeek } = course;
  if (!Number.isInteger(beginWeek) || !Number.isInteger(endWeek)) return '';
  return `${beginWeek}-${endWeek}周${flipText(course.flip)}`;
}

export function floatClasses(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const list = m.floatClasses(context, home);
  if (list.length === 0) return null;
  return (
    <div data-testid="tt-float" style={{ ...ostrelContainerTheme, borderRadius: '0 0 5px 5px', padding: '10px 15px 5px', boxShadow: 'none' }}>
      <div style={{ color: ostrelGray, fontSize: 13, paddingBottom: 6 }}>以下课程出现在本周但无法确定时间：</div>
      {list.map((c, i) => floatClassesItem(context, m, c, i))}
    </div>
  );
}

export function floatClassesItem(_context: BuildContext, _m: TimeTableModel, course: CourseRecord, key: number) {
  return (
    <div key={key} data-testid="tt-float-item">
      <div style={{ display: 'flex', alignItems: 'baseline', paddingTop: 5 }}>
        <div style={{ flex: 10, minWidth: 0, fontSize: 15, color: ostrelBlack, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {course.courseName ?? '暂无名称'}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 2, minWidth: 0, fontSize: 14, fontWeight: 700, color: ostrelGray, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {course.teacherName ?? '暂无'}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', padding: '3px 0 6px', gap: 8 }}>
        <div style={{ fontSize: 15, color: ostrelBlack }}>{weekRangeText(course)}</div>
        <div style={{ fontSize: 12, color: ostrelBlack, textAlign: 'right' }}>{course.location ?? '暂无地点'}</div>
      </div>
      <OstrelDivider />
    </div>
  );
}
