// The semester cards of the GPA screen and their course rows.
import { add, chevronForward, createOutline } from 'ionicons/icons';
import { type MouseEvent, type SyntheticEvent } from 'react';
import { useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { useBusyAction } from '../component/busy';
import { useConfirm } from '../component/confirm';
import { Icon } from '../component/icon';
import { TextField } from '../component/text_field';
import { useModel } from '../model/scope';
import { creditOf, fixed, scoreOf } from './gpa_estimator';
import { GpaModel, type GpaCourseRecord, type GpaSemesterRecord } from './gpa_model';

/**
 * Only an explicit false hides the score; an absent flag shows it. A score of 88 or "88" gives "88
 * 分", a grade such as "通过" appears as it is, and null or an empty text gives "未知".
 */
function scoreText(c: GpaCourseRecord): string {
  if (c.canDisplay === false) return '未知';
  if (typeof c.score === 'number') return `${c.score} 分`;
  if (typeof c.score === 'string' && c.score !== '') return scoreOf(c) !== undefined ? `${c.score} 分` : c.score;
  return '未知';
}

/**
 * Courses without a numeric score get -1, which places them after a real score of 0.
 */
const sortKey = (c: GpaCourseRecord): number => scoreOf(c) ?? -1;

/** An outlined strip whose height follows the selection. */
const SelectionBar = (props: { height: number }) => (
  <div className={`gpa-bar${props.height > 0 ? ' gpa-bar-on' : ''}`} style={{ '--bar-height': `${props.height}px` }} />
);

export function ScoreList() {
  const m = useModel<GpaModel>();
  // Covers both a first visit with nothing stored and an account for which no semester came back.
  if (m.courseData.length === 0) {
    return (
      <div data-testid="gpa-empty" className="gpa-empty">
        暂无科目数据，点击同步试试吧~
      </div>
    );
  }
  // reverse() works in place, so the copy keeps the model's list from being flipped again on each
  // redraw. The last semester in the list is shown first.
  const semesters = [...m.courseData].reverse();
  return (
    <div>
      {semesters.map((s, i) => (
        <SemesterItem key={`${s.semester ?? ''}-${i}`} semester={s} />
      ))}
    </div>
  );
}

function SemesterItem({ semester }: { semester: GpaSemesterRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  // The trailing underscore keeps this apart from the imported `add` icon used in the same
  // component.
  const add_ = useBusyAction(() => m.openCustom(context, semester));
  // Highest score first: 85, "通过" and 92 have the keys 85, -1 and 92 and come out as 92, 85, "通过".
  // The filters below keep this order inside both groups.
  semester.courses.sort((a, b) => sortKey(b) - sortKey(a));
  const required = semester.courses.filter((c) => c.courseType === '必修');
  // Everything not marked exactly as required lands here, including courses whose type is unknown,
  // so no row is lost between the two groups.
  const others = semester.courses.filter((c) => c.courseType !== '必修');
  // The label is more than text: selectAll compares it to decide what to do, so a change of
  // wording has to be made in both places.
  const label = m.isAllSelected(context, semester) ? '全不选' : '全选';
  // An absent flag means open, the same default that toggleFold uses; a different one here would
  // make the first tap appear to do nothing.
  const unfold = semester.isUnfold ?? true;
  const name = semester.semester ? semester.semester : '未知 学期';
  // The course rows are rendered only while the semester is open, though its grade point stays
  // visible in the head. Rows being edited keep their text through a fold, because it lives in the
  // model and not in the row.
  return (
    <div data-testid="gpa-semester" data-semester={semester.semester ?? ''} className="ostrel-card gpa-semester">
      <div className="gpa-semester-head">
        <div role="button" data-testid="gpa-select-all" onClick={() => m.selectAll(context, semester, label)} className="gpa-select-all">
          <SelectionBar height={m.hasAnySelected(context, semester) ? 25 : 0} />
          <span className="gpa-semester-name">{name}</span>
          <span className="gpa-select-label">{label}</span>
        </div>
        <div role="button" data-testid="gpa-fold" onClick={() => m.toggleFold(semester)} className="gpa-fold">
          <span data-testid="gpa-semester-gpa" className="gpa-semester-gpa">
            学期绩点：{fixed(m.calculateGPAInSemester(context, semester), 3)}
          </span>
          <Icon icon={chevronForward} className={`gpa-fold-arrow${unfold ? ' gpa-fold-up' : ''}`} />
        </div>
      </div>
      <div className="gpa-line" />
      <div className={`gpa-fade ${unfold ? 'gpa-open' : 'gpa-closed'}`} aria-hidden={!unfold}>
        {unfold && (
          <div className="gpa-courses">
            {[...required, ...others].map((c, i) => (
              <CourseItem key={`${String(c._id ?? c.cid ?? '')}-${i}`} course={c} />
            ))}
            <OstrelDivider />
            <div className="gpa-add-row">
              <div role="button" data-testid="gpa-add" onClick={() => add_()} className="gpa-add">
                添加<Icon icon={add} className="gpa-add-icon" />科目
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** An edit box of a course row and its unit; Enter submits it. */
function EditBox(props: {
  testId: string;
  className: string;
  unit: string;
  inputmode: 'numeric' | 'decimal';
  value: string;
  /**
   * Receives the raw text on every change; parsing is left to the model, so half-typed numbers can
   * stay in the box.
   */
  onInput: (text: string) => void;
  /**
   * Takes no value: the caller reads the pending number itself at the moment of submitting.
   */
  onSubmit: () => void;
}) {
  return (
    <div className={`gpa-edit-line ${props.className}`}>
      <TextField
        className="gpa-field"
        data-testid={props.testId}
        inputmode={props.inputmode}
        enterkeyhint="done"
        value={props.value}
        onInput={props.onInput}
        onKeyDown={(e) => {
          // Other keys pass through, and leaving the box submits nothing; typed text stays pending
          // until Enter or until edit mode ends.
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
      <span>{props.unit}</span>
    </div>
  );
}

function CourseItem({ course }: { course: GpaCourseRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  // Asked of the model on each render, by course identity, so the row stays marked after a load
  // has replaced its record.
  const selected = m.isSelected(course);
  const editing = course.isCustoming === true;
  // Matches the test in deleteCourse, so the delete control appears just on rows for which that
  // method sends a request.
  const own = Object.hasOwn(course, '_id');

  const credit = creditOf(course);
  // Fetched from the model instead of kept in component state, so a redraw during typing, for
  // instance when the keyboard resizes the window, shows the same text again.
  const edit = editing ? m.editOf(course) : undefined;

  // Keeps a tap into the edit boxes from reaching the row, whose click handler would toggle the
  // selection.
  const stop = (e: SyntheticEvent) => e.stopPropagation();
  const askDelete = (e: MouseEvent) => {
    // The delete control also lies inside the clickable row; without this, asking to delete would
    // change the selection as well.
    e.stopPropagation();
    confirm({ header: '确认删除？', cssClass: 'gpa-alert' }, () => m.deleteCourse(context, course));
  };

  // The submit handlers read edit.score and edit.credit when Enter is pressed. The edit is one
  // object changed in place, so they see the last typed number even though typing does not notify
  // the model's listeners.
  return (
    <div
      role="button"
      data-testid="gpa-course"
      data-name={course.courseName ?? ''}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => m.select(course)}
      className={`gpa-course${selected ? ' gpa-selected' : ''}`}
    >
      <SelectionBar height={selected ? 30 : 0} />
      <div className="gpa-course-main">
        <div className="gpa-course-name">{course.courseName || '未知'}</div>
        <div className="gpa-small">
          {`${course.courseType ?? ''} ${course.scoreType ?? ''}`}
          {own && (
            <span role="button" data-testid="gpa-delete" onClick={askDelete} className="gpa-delete">
              删除
            </span>
          )}
        </div>
      </div>
      {edit ? (
        <div onClick={stop} className="gpa-edit">
          <EditBox
            testId="gpa-score-input"
            className="gpa-edit-score"
            unit=" 分"
            inputmode="numeric"
            value={edit.scoreText}
            onInput={(t) => m.typeScore(course, t)}
            onSubmit={() => void m.submitScore(course, edit.score)}
          />
          <EditBox
            testId="gpa-credit-input"
            className="gpa-small"
            unit=" 学分"
            inputmode="decimal"
            value={edit.creditText}
            onInput={(t) => m.typeCredit(course, t)}
            onSubmit={() => void m.submitCredit(course, edit.credit)}
          />
        </div>
      ) : (
        <div className="gpa-shown">
          <div data-testid="gpa-course-score" className="gpa-course-score">
            {scoreText(course)}
          </div>
          <div className="gpa-small">{credit !== undefined ? `${credit}学分` : '未知学分'}</div>
        </div>
      )}
      <Icon
        role="button"
        aria-label="自定义"
        data-testid="gpa-edit"
        icon={createOutline}
        onClick={(e) => {
          // The pencil icon is inside the row too, so the click ends here and switches edit mode
          // without touching the selection.
          e.stopPropagation();
          m.toggleCustoming(course);
        }}
        className={`gpa-edit-icon${editing ? ' gpa-editing' : ''}`}
      />
    </div>
  );
}
