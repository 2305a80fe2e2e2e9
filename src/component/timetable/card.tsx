/*
 * Draws the timetable card in two faces, a compact list of classes and a full view with four tabs.
 * `TimeTableScope` creates the card's own `TimeTableModel`, which works out the class lists, while
 * the home model passed in holds what the user chose: the face, the tab and the term. Taps write
 * to the home model or call the timetable model, and `TimeTableView` listens to both and draws
 * again. The drawing functions below it keep no state and get both models as arguments.
 */
import { calendar, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { displayTimeInRange } from '../../common/format';
import { useBuildContext } from '../../common/navigation';
import { OstrelDivider } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { useListenable } from '../../model/notifier';
import { ModelScope, useModel } from '../../model/scope';
import { custom } from './custom_tab';
import { classTable, PILL_NAMES } from './grid';
import { TimeTableModel, type TimetableHome } from './model';
import { isOwn, type ClassOccurrenceRecord, type CourseRecord } from './week';
import './card.css';
import { Icon } from '../icon';
import { Stepper } from '../stepper';

/**
 * These strings are at once the labels, the test id suffixes and the values stored in
 * `home.select`, so changing one means changing the comparisons in `tabBarView` too.
 */
const TABS = ['周视图', '时间轴', '课程概览', '自定义'] as const;

/** The timetable card of the home tab, under the home tab's model scope. */
export function TimeTableCard() {
  // Needs a surrounding scope that provides the home model; `timeTableComponent` takes the model
  // as an argument instead.
  const home = useModel<TimetableHome>();
  return timeTableComponent(home);
}

/** The card for `home`: makes its own timetable model and shows the view. */
export function timeTableComponent(home: TimetableHome) {
  // Returns an element and uses no hooks itself, so it can be called as an ordinary function in
  // the middle of another render.
  return <TimeTableScope home={home} />;
}

/**
 * A component of its own because the model needs the build context, which only a hook can supply,
 * and because the scope must sit above the `useModel` call in `TimeTableView`.
 */
function TimeTableScope(props: { home: TimetableHome }) {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new TimeTableModel(context)}>
      <TimeTableView home={props.home} />
    </ModelScope>
  );
}

/** Rebuilds on a notification of either model. */
export function TimeTableView(props: { home: TimetableHome }) {
  const home = useListenable(props.home);
  const m = useModel<TimeTableModel>();
  const context = useBuildContext();
  // Any state other than '缩略' counts as the full face.
  const contracted = home.curriculumState === '缩略';
  // Both faces are built on every render and only their classes swap, which lets one fade into the
  // other. The lists of the hidden face are therefore computed too, and `aria-hidden` keeps that
  // face from screen readers.
  return (
    <div data-testid="timetable-card" data-mode={contracted ? '缩略' : '完整'} className="ostrel-card tt-card">
      <div className={`tt-fade ${contracted ? 'tt-shown' : 'tt-hidden'}`} aria-hidden={!contracted}>
        {contractedTable(context, m, home)}
      </div>
      <div className={`tt-fade ${contracted ? 'tt-hidden' : 'tt-shown'}`} aria-hidden={contracted}>
        {tabBar(context, m, home)}
        {tabBarView(context, m, home)}
      </div>
    </div>
  );
}

/** Name and teacher sharing the width 10 : 1 : 2. */
function nameLine(name: string | null | undefined, teacher: string | null | undefined) {
  // Only null and undefined get the placeholders; an empty name stays empty.
  return (
    <div className="tt-line">
      <div className="tt-clip tt-name">{name ?? '暂无名称'}</div>
      <div className="tt-spacer" />
      <div className="tt-clip tt-teacher">{teacher ?? '暂无'}</div>
    </div>
  );
}

function secondLine(left: ReactNode, right: ReactNode) {
  return (
    <div className="tt-line tt-second">
      <div className="tt-when">{left}</div>
      <div className="tt-clip tt-where">{right}</div>
    </div>
  );
}

const emptyBand = (testid: string, text: string) => (
  <div data-testid={testid} className="empty-band">
    {text}
  </div>
);

/**
 * Both times must be whole numbers, otherwise the text is blank. The compact list replaces the
 * blank with a placeholder, while the timeline leaves it as it is.
 */
const timeText = (r: ClassOccurrenceRecord) =>
  Number.isInteger(r.startTime) && Number.isInteger(r.endTime) ? displayTimeInRange(r.startTime, r.endTime) : '';

export function contractedTable(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  // Which classes belong here, and in what order, is the model's decision; this function draws the
  // list as it comes.
  const list = m.contractedClasses(context, home);
  // The whole area is the tap target, and it only sets the state; the faces swap when the view
  // draws again.
  return (
    <div data-testid="tt-contracted" onClick={() => (home.curriculumState = '完整')} className="tt-contracted">
      <div className="tt-head">
        <Icon icon={calendar} />
        <div>课程表</div>
      </div>
      <OstrelDivider />
      {list.length === 0
        ? emptyBand('tt-contracted-empty', '暂时没课了呢，玩耍之余不要忘记复习哦～')
        : list.map((r, i) => (
            <div key={i} data-testid="tt-contracted-row" className="tt-contracted-row">
              <div className={`tt-mark${isOwn(r) ? ' tt-own' : ''}`} />
              <div className="tt-grow">
                {nameLine(r.courseName, r.teacherName)}
                {secondLine(timeText(r) || '暂无时间', r.location ?? '暂无地点')}
              </div>
            </div>
          ))}
      <OstrelDivider />
      <div className="tt-foot">
        <div>点击卡片查看详细课表</div>
        <Icon icon={chevronForward} className="tt-down" />
      </div>
    </div>
  );
}

export function tabBar(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div role="tablist" className="tt-tabs">
      {TABS.map((t) => tab(context, m, home, t))}
    </div>
  );
}

/** One tab of the full timetable; the outer two round their outer corner. */
export function tab(_context: BuildContext, _m: TimeTableModel, home: TimetableHome, text: string) {
  // The selection lives in the home model rather than in this card, so it does not depend on the
  // card staying mounted.
  const on = home.select === text;
  return (
    <button
      key={text}
      type="button"
      role="tab"
      aria-selected={on}
      data-testid={`tt-tab-${text}`}
      onClick={() => (home.select = text)}
      className={`tt-tab${on ? ' tt-tab-on' : ''}`}
    >
      {text}
    </button>
  );
}

export function tabBarView(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  // The last branch is a catch-all: a `select` value that matches none of the first three tabs
  // shows the custom tab.
  const body =
    home.select === '周视图'
      ? classTable(context, m, home)
      : home.select === '时间轴'
        ? timeLine(context, m, home)
        : home.select === '课程概览'
          ? overView(context, m, home)
          : custom(context, m, home);
  // The way back sits below whichever tab is open. It changes only the face and leaves `select`
  // alone, so opening the full view again shows the same tab.
  return (
    <div className="tt-column">
      {body}
      <div data-testid="tt-back" onClick={() => (home.curriculumState = '缩略')} className="ostrel-card tt-foot tt-back">
        <div>返回缩略图</div>
        <Icon icon={chevronForward} className="tt-up" />
      </div>
    </div>
  );
}

export function timeLine(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div data-testid="tt-timeline" className="ostrel-card tt-list">
      {timeLineList(context, m, home)}
    </div>
  );
}

export function timeLineList(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  // The three days named in the empty text are not applied here; if the model's range changes,
  // that wording must follow.
  const list = m.upcomingClasses(context, home);
  if (list.length === 0) return emptyBand('tt-timeline-empty', '三天内没有课程');
  // Two classes get one divider, after index 0, so the list never ends on a line.
  return list.map((r, i) => (
    <div key={i} data-testid="tt-timeline-row">
      <div className="tt-entry">
        {nameLine(r.courseName, r.teacherName)}
        {secondLine(timeText(r), r.location ?? '')}
      </div>
      {i !== list.length - 1 && <OstrelDivider />}
    </div>
  ));
}

/** "学分未知", or the credit followed by " 学分". */
export function creditText(course: CourseRecord): string {
  // A credit of 0 is kept and reads "0 学分", since only a missing value or the unknown text itself
  // counts as unknown. Without that last check the unknown text would gain the unit as well.
  const c = course.credit;
  if (c === undefined || c === null || c === '学分未知') return '学分未知';
  return `${c} 学分`;
}

export function overView(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  // The list is fetched again on each render, so stepping the term needs no refresh from here
  // beyond the redraw.
  const list = m.allClasses(context, home);
  // The term stepper stays above the empty band, so a term without courses can still be left. No
  // `onLabel` is passed, so tapping the term name does nothing.
  return (
    <div data-testid="tt-overview" className="ostrel-card tt-list">
      <div className="tt-term-bar">
        <Stepper testId="tt-overview-term" label={home.displayTerm} back={() => m.preTerm(context, home)} on={() => m.nextTerm(context, home)} names={PILL_NAMES} pill />
      </div>
      {list.length === 0
        ? emptyBand('tt-overview-empty', '暂无该学期课程信息')
        : list.map((c, i) => (
            <div key={i} data-testid="tt-overview-row">
              <div className="tt-entry">
                {nameLine(c.courseName, c.teacherName)}
                {secondLine(creditText(c), c.location ?? '暂无地点')}
              </div>
              {i !== list.length - 1 && <OstrelDivider />}
            </div>
          ))}
    </div>
  );
}
