import { ChoiceChip } from '../choice_chip';
import { useConfirm } from '../confirm';
import { trashOutline } from 'ionicons/icons';
import { accountTime, displayTimeInRange, weekdayName } from '../../common/format';
import { argb, ostrelBlack, ostrelBlue, OstrelDivider, ostrelGray, ostrelRed, white } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { weekRangeText } from './grid';
import type { TimeTableModel, TimetableHome } from './model';
import type { CourseRecord, ExamRecord } from './week';
import { Icon } from '../icon';

/** "1-16周（单） 周三 · 3-4节"; the day part only for a course with a day. */
export function customWeekText(c: CourseRecord): string {
  const weeks = `${weekRangeText(c)} `;
  if (c.dayOfWeek === undefined || c.dayOfWeek === null) return weeks;
  const periods = Number.isInteger(c.beginPeriod) && Number.isInteger(c.endPeriod) ? `${c.beginPeriod}-${c.endPeriod}节` : '';
  return `${weeks}周${weekdayName(c.dayOfWeek)} · ${periods}`;
}

/** The own-entry panel of the timetable: switch, add button, help and list. */
export function custom(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const courses = m.selectButton === '课程';
  const pill = (label: string) => (
    <ChoiceChip label={label} selected={m.selectButton === label} onClick={() => (m.selectButton = label)} testId={`tt-custom-switch-${label}`} className="tt-switch" />
  );
  const add = () => {
    if (m.selectButton === '课程' || m.selectButton === '考试') m.openCustom(context, home, m.selectButton);
  };
  return (
    <div
      data-testid="tt-custom"
      style={{ background: white, borderRadius: '5px 0 0 0', boxShadow: `0 1px 1px ${argb(0x10000000)}`, paddingBottom: 10 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: '20px 0 15px' }}>
        {pill('课程')}
        {pill('考试')}
      </div>
      <div style={{ padding: '0 15px' }}>
        <OstrelDivider />
        <button
          type="button"
          data-testid="tt-custom-add"
          onClick={add}
          style={{ width: '100%', height: 30, margin: '12px 0 8px', border: 'none', borderRadius: 5, background: ostrelBlue, color: white, fontWeight: 700, fontSize: 14 }}
        >
          {courses ? '添加自定义课程/事务' : '添加自定义考试/事务'}
        </button>
        <div style={{ color: ostrelGray, fontSize: 11, lineHeight: 1.5 }}>
          <div style={{ fontWeight: 700 }}>
            {courses ? '自定义课程也可作为日常事务标记。（如例会，组会，娱乐项目等）' : '自定义考试也可作为紧急事务标记。（如各类DDL）'}
          </div>
          <div>
            {courses
              ? '自定义课程列表只能对当前学期的自定义课程进行增删，需要修改自定义课程时请删除后重新创建，周视图或概览视图中可以查看其它学期的自定义课程。'
              : '自定义考试列表只能删除当前学期的自定义考试，或在已知学期列表中创建自定义考试，需要修改自定义考试时请删除后重新创建。'}
          </div>
        </div>
        {customList(context, m, home)}
      </div>
    </div>
  );
}

export function customList(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const kind = m.selectButton;
  if (kind !== '课程' && kind !== '考试') return null;
  const items = m.customClassesOrExam(context, home);
  if (items.length === 0) {
    return (
      <div data-testid="tt-custom-empty" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ostrelGray }}>
        {kind === '课程' ? '无自定义课程' : '无自定义考试'}
      </div>
    );
  }
  return (
    <div data-testid="tt-custom-list">
      {items.map((item, i) => (
        <div key={String(item._id)}>
          <div data-testid="tt-custom-row" style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 20, minWidth: 0 }}>
              {kind === '课程' ? courseRow(item as CourseRecord) : examRow(item as ExamRecord)}
            </div>
            <div style={{ flex: 3, display: 'flex', justifyContent: 'flex-end', paddingLeft: 15 }}>
              <DeleteControl
                confirm={() =>
                  kind === '课程' ? m.deleteClasses(context, item as CourseRecord, home) : m.deleteExam(context, item as ExamRecord, home)
                }
              />
            </div>
          </div>
          {i !== items.length - 1 && <OstrelDivider />}
        </div>
      ))}
    </div>
  );
}

const clip = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function courseRow(c: CourseRecord) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', padding: '5px 0' }}>
        <div style={{ ...clip, flex: 10, fontSize: 15, color: ostrelBlack }}>{c.courseName ?? '暂无名称'}</div>
        <div style={{ ...clip, flex: 4, fontSize: 14, fontWeight: 700, color: ostrelGray, textAlign: 'right' }}>{c.teacherName ?? '暂无'}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', paddingBottom: 8 }}>
        <div style={{ flex: 10, minWidth: 0, fontSize: 15, color: ostrelBlack, whiteSpace: 'pre-wrap' }}>{customWeekText(c)}</div>
        <div style={{ ...clip, flex: 5, fontSize: 12, color: ostrelBlack, textAlign: 'right' }}>{c.location ?? '暂无地点'}</div>
      </div>
    </>
  );
}

function examRow(e: ExamRecord) {
  const time = Number.isInteger(e.startTime) && Number.isInteger(e.endTime);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', padding: '8px 0 5px' }}>
        <div style={{ ...clip, flex: 8, fontSize: 15, color: ostrelBlack }}>{e.courseName ?? '暂无名称'}</div>
        <div style={{ flex: 3, fontSize: 13, fontWeight: 700, color: ostrelBlack, textAlign: 'right' }}>{time ? accountTime(e) : ''}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, paddingBottom: 10 }}>
        <div style={{ fontSize: 14, color: ostrelGray }}>{time ? displayTimeInRange(e.startTime, e.endTime) : ''}</div>
        <div style={{ ...clip, fontSize: 13, color: ostrelGray, textAlign: 'right' }}>{e.location ?? '暂无地点'}</div>
      </div>
    </>
  );
}

/** The delete icon and its confirmation; "是的" keeps the dialog open until the delete has finished. */
function DeleteControl(props: { confirm: () => Promise<void> }) {
  const confirm = useConfirm();
  const ask = () => confirm({ header: '确认删除？', cssClass: 'tt-delete-alert' }, props.confirm);
  return (
    <button type="button" aria-label="删除" data-testid="tt-custom-delete" onClick={ask} style={{ border: 'none', background: 'transparent', padding: 0 }}>
      <Icon icon={trashOutline} style={{ fontSize: 25, color: ostrelRed, display: 'block' }} />
    </button>
  );
}
