// The semester cards of the GPA screen and their course rows.
import { add, chevronForward, createOutline } from 'ionicons/icons';
import { useRef, type MouseEvent, type RefObject, type SyntheticEvent } from 'react';
import { useBuildContext } from '../common/navigation';
import { CREDIT, readNumber, type NumberRule } from '../common/number';
import { OstrelDivider } from '../common/theme';
import { useBusyAction } from '../component/busy';
import { useConfirm } from '../component/confirm';
import { Icon } from '../component/icon';
import { Input } from '../component/input';
import { useModel } from '../model/scope';
import { creditOf, fixed, scoreOf } from './gpa_estimator';
import { GpaModel, hasKey, type GpaCourseRecord, type GpaSemesterRecord } from './gpa_model';

// What the edit boxes take as typed; the range is checked when a box is submitted.
const TYPED_SCORE: NumberRule = { whole: true, signed: true, digits: 3 };
/**
 * The overrides come after the spread, so they win over whatever CREDIT sets: a minus sign can be
 * typed and the lower bound is dropped, while the other limits of CREDIT stay in force.
 */
const TYPED_CREDIT: NumberRule = { ...CREDIT, signed: true, min: undefined };

/** The text of a whole number, or undefined. */
export const parseWhole = (t: string): number | undefined => readNumber(t.trim(), TYPED_SCORE);

/** The text of a credit in plain decimals, or undefined. */
export const parseDecimal = (t: string): number | undefined => readNumber(t.trim(), TYPED_CREDIT);

/** A credit as a decimal number: 2 → "2.0". */
const decimalText = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

/**
 * The order of the checks decides the text. A course with `canDisplay` false reads 未知 even when it
 * holds a score. A number gets the unit, so 87 gives "87 分". A non-empty string gets the unit if
 * `scoreOf` finds a number for it and is otherwise shown bare. A missing score and an empty string
 * both end at 未知.
 */
function scoreText(c: GpaCourseRecord): string {
  if (c.canDisplay === false) return '未知';
  if (typeof c.score === 'number') return `${c.score} 分`;
  if (typeof c.score === 'string' && c.score !== '') return scoreOf(c) !== undefined ? `${c.score} 分` : c.score;
  return '未知';
}

/**
 * A course without a usable score counts as -1, which puts it below a score of 0 when the list is
 * sorted from high to low.
 */
const sortKey = (c: GpaCourseRecord): number => scoreOf(c) ?? -1;

/** An outlined strip whose height follows the selection. */
const SelectionBar = (props: { height: number }) => (
  <div className={`gpa-bar${props.height > 0 ? ' gpa-bar-on' : ''}`} style={{ height: props.height }} />
);

/**
 * Draws the semesters in the reverse order of `courseData`, or a hint to sync when there are none.
 */
export function ScoreList() {
  const m = useModel<GpaModel>();
  if (m.courseData.length === 0) {
    return (
      <div data-testid="gpa-empty" className="gpa-empty">
        暂无科目数据，点击同步试试吧~
      </div>
    );
  }
  // `reverse` works in place, so a copy is turned round; reversing the model's own array would
  // flip the order again at each render. The index in the key below keeps two semesters with the
  // same or a missing name apart.
  const semesters = [...m.courseData].reverse();
  return (
    <div>
      {semesters.map((s, i) => (
        <SemesterItem key={`${s.semester ?? ''}-${i}`} semester={s} />
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: selection, fold state and semester GPA are asked of the model or read
 * from the record at each render, and clicks go back to the model.
 */
function SemesterItem({ semester }: { semester: GpaSemesterRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  // The trailing underscore keeps this apart from the imported `add` icon, which the same
  // component draws; without it the icon would be shadowed.
  const add_ = useBusyAction(() => m.openCustom(context, semester));
  // Sorts the record's own array in place, highest score first. Scores of 75, none and 90 get the
  // keys 75, -1 and 90 and come out as 90, 75, none. The two filters below keep this order, so
  // each group is sorted as well.
  semester.courses.sort((a, b) => sortKey(b) - sortKey(a));
  // The two filters are exact opposites, so a course lands in one group and no more; a missing
  // `courseType` goes to the second. Required courses are drawn first, whatever their scores.
  const required = semester.courses.filter((c) => c.courseType === '必修');
  const others = semester.courses.filter((c) => c.courseType !== '必修');
  // This text is more than a caption: the click handler passes it to `selectAll` as an argument,
  // so a change of wording here also changes what the model receives.
  const label = m.isAllSelected(context, semester) ? '全不选' : '全选';
  // A record that has no fold flag yet counts as unfolded. When folded, the course rows are not
  // rendered at all.
  const unfold = semester.isUnfold ?? true;
  // Tests for truth and not with `??`, so an empty name falls back to the placeholder too.
  const name = semester.semester ? semester.semester : '未知 学期';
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

/** An edit box of a course row and its unit: keeps the last entry that reads as a number, sends it on Enter. */
function PendingField(props: {
  /**
   * The caller owns the `pending` ref and hands over both the ref and `onSubmit`, which reads it.
   * Typing writes to the ref without causing a render, so the row isn't redrawn between
   * keystrokes.
   */
  testId: string;
  className: string;
  unit: string;
  inputmode: 'numeric' | 'decimal';
  value: string;
  parse: (text: string) => number | undefined;
  pending: RefObject<number | undefined>;
  onSubmit: () => void;
}) {
  return (
    <div className={`gpa-edit-line ${props.className}`}>
      <Input
        className="gpa-field"
        data-testid={props.testId}
        inputmode={props.inputmode}
        enterkeyhint="done"
        value={props.value}
        onIonInput={(e) => {
          // A missing value is read as empty text. Text that doesn't parse leaves the ref alone:
          // after "85" and then an emptied box, 85 is still what Enter sends.
          const v = props.parse(String(e.detail.value ?? ''));
          if (v !== undefined) props.pending.current = v;
        }}
        onKeyDown={(e) => {
          // Enter is the one key that submits; leaving the box sends nothing.
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
      <span>{props.unit}</span>
    </div>
  );
}

/**
 * The whole row is a click target that selects the course, so the controls inside it have to stop
 * their clicks from bubbling. The right side shows either two edit boxes or plain text, depending
 * on `isCustoming`.
 */
function CourseItem({ course }: { course: GpaCourseRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  const selected = m.isSelected(course);
  const editing = course.isCustoming === true;
  // Only a record that carries an `_id` key gets the delete control.
  const own = hasKey(course, '_id');

  // Pending values: taken from the course whenever the row is drawn.
  const pendingScore = useRef<number | undefined>(undefined);
  const pendingCredit = useRef<number | undefined>(undefined);
  const score = scoreOf(course);
  const credit = creditOf(course);
  // The score box takes whole numbers, so a fractional score such as 87.5 is shown in the box but
  // leaves nothing pending. Since both refs are set during render, a redraw of the row replaces an
  // entry that was typed but not sent.
  pendingScore.current = score !== undefined && Number.isInteger(score) ? score : undefined;
  pendingCredit.current = credit;

  // Without this, a click into an edit box would reach the row and change the selection.
  const stop = (e: SyntheticEvent) => e.stopPropagation();
  // Stops the row's click first, then hands the deletion to the dialog as a callback, so nothing
  // is deleted by this click itself.
  const askDelete = (e: MouseEvent) => {
    e.stopPropagation();
    confirm({ header: '确认删除？', cssClass: 'gpa-alert' }, () => m.deleteCourse(context, course));
  };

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
      {editing ? (
        <div onClick={stop} className="gpa-edit">
          <PendingField
            testId="gpa-score-input"
            className="gpa-edit-score"
            unit=" 分"
            inputmode="numeric"
            value={score !== undefined ? String(score) : ''}
            parse={parseWhole}
            pending={pendingScore}
            onSubmit={() => void m.submitScore(course, pendingScore.current)}
          />
          <PendingField
            testId="gpa-credit-input"
            className="gpa-small"
            unit=" 学分"
            inputmode="decimal"
            value={credit !== undefined ? decimalText(credit) : ''}
            parse={parseDecimal}
            pending={pendingCredit}
            onSubmit={() => void m.submitCredit(course, pendingCredit.current)}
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
          // Keeps the click on the pencil from also selecting the row.
          e.stopPropagation();
          m.toggleCustoming(course);
        }}
        className={`gpa-edit-icon${editing ? ' gpa-editing' : ''}`}
      />
    </div>
  );
}
