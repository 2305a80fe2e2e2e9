import { calendar, chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { displayTimeInRange } from '../../common/format';
import { useBuildContext } from '../../common/navigation';
import { ostrelBackGround, ostrelBlack, ostrelBlue, ostrelContainerTheme, OstrelDivider, ostrelGray, white } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { useListenable } from '../../model/notifier';
import { ModelScope, useModel } from '../../model/scope';
import { custom } from './custom_tab';
import { accentOf, classTable, stepPill } from './grid';
import { TimeTableModel, type TimetableHome } from './model';
import type { ClassOccurrenceRecord, CourseRecord } from './week';
import './card.css';
import { Icon } from '../icon';

const TABS = ['周视图', '时间轴', '课程概览', '自定义'] as const;

/** The timetable card of the home tab, under the home tab's model scope. */
export function TimeTableCard() {
  const home = useModel<TimetableHome>();
  return timeTableComponent(home);
}

/** The card for `home`: makes its own timetable model and shows the view. */
export function timeTableComponent(home: TimetableHome) {
  return <TimeTableScope home={home} />;
}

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
  const contracted = home.curriculumState === '缩略';
  return (
    <div data-testid="timetable-card" data-mode={contracted ? '缩略' : '完整'} className="tt-card" style={{ ...ostrelContainerTheme }}>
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

const clip: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** Name and teacher sharing the width 10 : 1 : 2. */
function nameLine(name: string | null | undefined, teacher: string | null | undefined) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline' }}>
      <div style={{ ...clip, flex: 10, fontSize: 15, color: ostrelBlack }}>{name ?? '暂无名称'}</div>
      <div style={{ flex: 1 }} />
      <div style={{ ...clip, flex: 2, fontSize: 14, fontWeight: 700, color: ostrelGray, textAlign: 'right' }}>{teacher ?? '暂无'}</div>
    </div>
  );
}

function secondLine(left: ReactNode, right: ReactNode) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginTop: 6 }}>
      <div style={{ fontSize: 12, color: ostrelBlack, flex: 'none' }}>{left}</div>
      <div style={{ ...clip, fontSize: 14, color: ostrelGray, textAlign: 'right' }}>{right}</div>
    </div>
  );
}

const emptyBand = (testid: string, text: string) => (
  <div data-testid={testid} style={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ostrelGray, fontSize: 14 }}>
    {text}
  </div>
);

const timeText = (r: ClassOccurrenceRecord) =>
  Number.isInteger(r.startTime) && Number.isInteger(r.endTime) ? displayTimeInRange(r.startTime, r.endTime) : '';

export function contractedTable(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const list = m.contractedClasses(context, home);
  return (
    <div data-testid="tt-contracted" onClick={() => (home.curriculumState = '完整')} style={{ cursor: 'pointer', padding: '0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44 }}>
        <Icon icon={calendar} style={{ fontSize: 18, color: ostrelBlue }} />
        <div style={{ fontSize: 14, fontWeight: 700, color: ostrelBlack }}>课程表</div>
      </div>
      <OstrelDivider />
      {list.length === 0
        ? emptyBand('tt-contracted-empty', '暂时没课了呢，玩耍之余不要忘记复习哦～')
        : list.map((r, i) => (
            <div key={i} data-testid="tt-contracted-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
              <div style={{ width: 4, height: 55, borderRadius: 5, boxSizing: 'border-box', border: `2px solid ${accentOf(r)}`, background: accentOf(r), flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                {nameLine(r.courseName, r.teacherName)}
                {secondLine(timeText(r) || '暂无时间', r.location ?? '暂无地点')}
              </div>
            </div>
          ))}
      <OstrelDivider />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 36 }}>
        <div style={{ fontSize: 11, color: ostrelGray }}>点击卡片查看详细课表</div>
        <Icon icon={chevronForward} style={{ fontSize: 16, color: ostrelGray, transform: 'rotate(1.57rad)' }} />
      </div>
    </div>
  );
}

export function tabBar(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {TABS.map((t, i) => tab(context, m, home, t, i === 0 ? 5 : 0, i === TABS.length - 1 ? 5 : 0))}
    </div>
  );
}

export function tab(_context: BuildContext, _m: TimeTableModel, home: TimetableHome, text: string, left: number, right: number) {
  const on = home.select === text;
  return (
    <button
      key={text}
      type="button"
      role="tab"
      aria-selected={on}
      data-testid={`tt-tab-${text}`}
      onClick={() => (home.select = text)}
      style={{
        flex: '1 1 0',
        height: 50,
        border: 'none',
        padding: 0,
        borderRadius: `${left}px ${right}px 0 0`,
        background: on ? white : ostrelBackGround,
        color: on ? '#000000' : ostrelGray,
        fontSize: 14,
      }}
    >
      {text}
    </button>
  );
}

export function tabBarView(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const body =
    home.select === '周视图'
      ? classTable(context, m, home)
      : home.select === '时间轴'
        ? timeLine(context, m, home)
        : home.select === '课程概览'
          ? overView(context, m, home)
          : custom(context, m, home);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {body}
      <div
        data-testid="tt-back"
        onClick={() => (home.curriculumState = '缩略')}
        style={{
          ...ostrelContainerTheme,
          borderRadius: '0 0 8px 8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 36,
          padding: '0 15px',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontSize: 11, color: ostrelGray }}>返回缩略图</div>
        <Icon icon={chevronForward} style={{ fontSize: 16, color: ostrelGray, transform: 'rotate(4.71rad)' }} />
      </div>
    </div>
  );
}

const listBox: CSSProperties = { ...ostrelContainerTheme, borderRadius: '5px 5px 0 0', padding: '0 15px' };

export function timeLine(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  return (
    <div data-testid="tt-timeline" style={listBox}>
      {timeLineList(context, m, home)}
    </div>
  );
}

export function timeLineList(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const list = m.upcomingClasses(context, home);
  if (list.length === 0) return emptyBand('tt-timeline-empty', '三天内没有课程');
  return list.map((r, i) => (
    <div key={i} data-testid="tt-timeline-row">
      <div style={{ padding: '10px 0' }}>
        {nameLine(r.courseName, r.teacherName)}
        {secondLine(timeText(r), r.location ?? '')}
      </div>
      {i !== list.length - 1 && <OstrelDivider />}
    </div>
  ));
}

/** "学分未知", or the credit followed by " 学分". */
export function creditText(course: CourseRecord): string {
  const c = course.credit;
  if (c === undefined || c === null || c === '学分未知') return '学分未知';
  return `${c} 学分`;
}

export function overView(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const list = m.allClasses(context, home);
  return (
    <div data-testid="tt-overview" style={listBox}>
      <div style={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {stepPill('tt-overview-term', home.displayTerm, () => m.preTerm(context, home), undefined, () => m.nextTerm(context, home))}
      </div>
      {list.length === 0
        ? emptyBand('tt-overview-empty', '暂无该学期课程信息')
        : list.map((c, i) => (
            <div key={i} data-testid="tt-overview-row">
              <div style={{ padding: '10px 0' }}>
                {nameLine(c.courseName, c.teacherName)}
                {secondLine(creditText(c), c.location ?? '暂无地点')}
              </div>
              {i !== list.length - 1 && <OstrelDivider />}
            </div>
          ))}
    </div>
  );
}
