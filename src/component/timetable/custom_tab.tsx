/*
 * Draws the panel where a student manages self-made courses and exams. The model's selectButton
 * decides which kind is shown, so the switch, button text, help and list all derive from that one
 * field and change together. Adding goes to the model's openCustom, and a row's delete passes
 * through a confirmation into deleteClasses or deleteExam. Nothing here edits the lists: after a
 * successful change the model asks the home tab to reload them.
 */
import { ChoiceChip } from '../choice_chip';
import { useConfirm } from '../confirm';
import { trashOutline } from 'ionicons/icons';
import { accountTime, displayTimeInRange, weekdayName } from '../../common/format';
import { OstrelDivider } from '../../common/theme';
import type { BuildContext } from '../../model/base';
import { weekRangeText } from './grid';
import type { TimeTableModel, TimetableHome } from './model';
import type { CourseRecord, ExamRecord } from './week';
import { Icon } from '../icon';
import './custom_tab.css';

/** "1-16周（单） 周三 · 3-4节"; the day part only for a course with a day. */
export function customWeekText(c: CourseRecord): string {
  // weekRangeText gives an empty string unless both weeks are integers, so this part can be blank.
  const weeks = `${weekRangeText(c)} `;
  if (c.dayOfWeek === undefined || c.dayOfWeek === null) return weeks;
  // Both ends must be integers, otherwise the period range is left out: 3 and 4 give "3-4节", 3 and
  // null give "".
  const periods = Number.isInteger(c.beginPeriod) && Number.isInteger(c.endPeriod) ? `${c.beginPeriod}-${c.endPeriod}节` : '';
  return `${weeks}周${weekdayName(c.dayOfWeek)} · ${periods}`;
}

/** The own-entry panel of the timetable: switch, add button, help and list. */
export function custom(context: BuildContext, m: TimeTableModel, home: TimetableHome) {
  const courses = m.selectButton === '课程';
  // The label is at once the shown text, the value stored in selectButton and the test id suffix,
  // so it must stay equal to the strings compared in the model and in ./week.
  const pill = (label: string) => (
    <ChoiceChip label={label} selected={m.selectButton === label} onClick={() => (m.selectButton = label)} testId={`tt-custom-switch-${label}`} className="tt-switch" />
  );
  const add = () => {
    // selectButton is a plain string, so it is checked against the two known kinds before it goes
    // on as the type of the custom-entry page.
    if (m.selectButton === '课程' || m.selectButton === '考试') m.openCustom(context, home, m.selectButton);
  };
  return (
    <div data-testid="tt-custom" className="tt-custom">
      <div className="tt-custom-switch">
        {pill('课程')}
        {pill('考试')}
      </div>
      <div className="tt-custom-body">
        <OstrelDivider />
        <button
          type="button"
          data-testid="tt-custom-add"
          onClick={add}
          className="filled-button tt-custom-add"
        >
          {courses ? '添加自定义课程/事务' : '添加自定义考试/事务'}
        </button>
        <div className="tt-custom-help">
          <div className="tt-custom-help-head">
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
  // An unknown kind draws nothing, not even the empty notice.
  if (kind !== '课程' && kind !== '考试') return null;
  // The model filters by the same selectButton that was read into kind, which is what makes the
  // casts to CourseRecord and ExamRecord below hold. The filter keeps entries with an _id key, and
  // the rows use that _id as their React key.
  const items = m.customClassesOrExam(context, home);
  if (items.length === 0) {
    return (
      <div data-testid="tt-custom-empty" className="tt-custom-empty">
        {kind === '课程' ? '无自定义课程' : '无自定义考试'}
      </div>
    );
  }
  return (
    <div data-testid="tt-custom-list">
      {items.map((item, i) => (
        <div key={String(item._id)}>
          <div data-testid="tt-custom-row" className="tt-custom-row">
            <div className="tt-custom-entry">
              {kind === '课程' ? courseRow(item as CourseRecord) : examRow(item as ExamRecord)}
            </div>
            <div className="tt-custom-end">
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

/**
 * The fallbacks replace only null and undefined; an empty string from the record is shown as it
 * is.
 */
function courseRow(c: CourseRecord) {
  return (
    <>
      <div className="tt-custom-line tt-custom-course-first">
        <div className="tt-clip tt-custom-course-name">{c.courseName ?? '暂无名称'}</div>
        <div className="tt-clip tt-custom-course-teacher">{c.teacherName ?? '暂无'}</div>
      </div>
      <div className="tt-custom-line tt-custom-course-second">
        <div className="tt-custom-course-weeks">{customWeekText(c)}</div>
        <div className="tt-clip tt-custom-course-place">{c.location ?? '暂无地点'}</div>
      </div>
    </>
  );
}

function examRow(e: ExamRecord) {
  // Day and time depend on both instants. If either is not an integer, both cells stay in place
  // but empty, and the name and place are still shown.
  const time = Number.isInteger(e.startTime) && Number.isInteger(e.endTime);
  return (
    <>
      <div className="tt-custom-line tt-custom-exam-first">
        <div className="tt-clip tt-custom-exam-name">{e.courseName ?? '暂无名称'}</div>
        <div className="tt-custom-exam-day">{time ? accountTime(e) : ''}</div>
      </div>
      <div className="tt-custom-line tt-custom-exam-second">
        <div className="tt-custom-exam-time">{time ? displayTimeInRange(e.startTime, e.endTime) : ''}</div>
        <div className="tt-clip tt-custom-exam-place">{e.location ?? '暂无地点'}</div>
      </div>
    </>
  );
}

/** The delete icon and its confirmation; "是的" keeps the dialog open until the delete has finished. */
function DeleteControl(props: { confirm: () => Promise<void> }) {
  // useConfirm is a hook, so each row gets its own component for it; called inside the map of
  // customList, the number of hook calls would vary with the list length.
  const confirm = useConfirm();
  // The promise of props.confirm settles once the delete is answered and does not wait for the
  // reload, so the row can still be there for a moment after the dialog closes.
  const ask = () => confirm({ header: '确认删除？', cssClass: 'tt-delete-alert' }, props.confirm);
  return (
    <button type="button" aria-label="删除" data-testid="tt-custom-delete" onClick={ask} className="tt-custom-delete">
      <Icon icon={trashOutline} />
    </button>
  );
}
