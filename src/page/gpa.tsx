import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Input } from '../component/input';
import { useAlert } from '../component/alert';
import { useBusyAction } from '../component/busy';
import { useConfirm } from '../component/confirm';
import { useHelp } from '../component/help';
import { add, chevronForward, createOutline, helpCircleOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type MouseEvent, type RefObject, type SyntheticEvent } from 'react';
import { customBar } from '../common/appBar';
import { CREDIT, readNumber, type NumberRule } from '../common/number';
import { useBuildContext } from '../common/navigation';
import { colour, ostrelBackGround, ostrelBlack, ostrelBlue, ostrelContainerTheme, OstrelDivider, ostrelGray, ostrelGreen, ostrelRed, ostrelYellow, white } from '../common/theme';
import { ModelScope, useModel } from '../model/scope';
import { GpaModel, hasKey, type GpaCourseRecord, type GpaSemesterRecord } from './gpa_model';
import { creditOf, fixed, scoreOf } from './gpa_estimator';
import './gpa.css';
import { Icon } from '../component/icon';

export { GpaModel } from './gpa_model';
export type { GpaCourseRecord, GpaResult, GpaSemesterRecord } from './gpa_model';


// What the edit boxes take as typed; the range is checked when a box is submitted.
const TYPED_SCORE: NumberRule = { whole: true, signed: true, digits: 3 };
const TYPED_CREDIT: NumberRule = { ...CREDIT, signed: true, min: undefined };

/** The text of a whole number, or undefined. */
export const parseWhole = (t: string): number | undefined => readNumber(t.trim(), TYPED_SCORE);

/** The text of a credit in plain decimals, or undefined. */
export const parseDecimal = (t: string): number | undefined => readNumber(t.trim(), TYPED_CREDIT);

/** A credit as a decimal number: 2 → "2.0". */
const decimalText = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

function scoreText(c: GpaCourseRecord): string {
  if (c.canDisplay === false) return '未知';
  if (typeof c.score === 'number') return `${c.score} 分`;
  if (typeof c.score === 'string' && c.score !== '') return scoreOf(c) !== undefined ? `${c.score} 分` : c.score;
  return '未知';
}

const sortKey = (c: GpaCourseRecord): number => scoreOf(c) ?? -1;

export function GpaPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new GpaModel(context)}>
      <GpaView />
    </ModelScope>
  );
}

/** Redraws on model notifications and on screen-size changes (the keyboard). */
function useMetricsRedraw(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);
}

export function GpaView() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  useMetricsRedraw();
  return (
    <IonPage>
      {customBar(context, '绩点估算', m.isLoading)}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div data-testid="gpa-page" style={{ padding: 15 }}>
          <WarningTip />
          <div style={{ height: 15 }} />
          <DisplayBar />
          <div style={{ height: 15 }} />
          <ScoreList />
        </div>
      </IonContent>
    </IonPage>
  );
}

const accent = (color: string) => (
  <div aria-hidden style={{ width: 4, alignSelf: 'stretch', borderRadius: 2, background: color, flex: 'none' }} />
);

function WarningTip() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const [present] = useAlert();
  const choose = () =>
    void present({
      backdropDismiss: false,
      cssClass: 'gpa-alert',
      buttons: [
        { text: '去新的教务系统瞅瞅～', handler: () => void m.gojwc(context, 'new') },
        { text: '去旧的教务系统瞅瞅～', handler: () => void m.gojwc(context, 'old') },
        { text: '算了～', role: 'cancel' },
      ],
    });
  const red = { color: ostrelRed, fontWeight: 700 } as const;
  return (
    <div style={{ ...ostrelContainerTheme, display: 'flex', gap: 10, padding: '12px 15px 12px 10px' }}>
      {accent(ostrelRed)}
      <div style={{ fontSize: 12, lineHeight: 1.6, color: ostrelGray }}>
        <div>
          以下数据均由晴川提供<span style={red}>仅供参考，与教务处无关</span>。
        </div>
        <div>不具备法律效应，不能作为评奖评优、推免等参考依据。</div>
        <div>所有成绩相关数据以教务处网站查询结果为准。</div>
        <div role="link" data-testid="gpa-jwc" onClick={choose} style={{ cursor: 'pointer' }}>
          <span style={red}>点击此处</span>前往教务处查看成绩
        </div>
      </div>
    </div>
  );
}

function Figure(props: { value: string; label: string; color?: string; testid: string; big?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <div
        data-testid={props.testid}
        style={{ fontSize: props.big ? 26 : 20, fontWeight: 700, color: props.color ?? ostrelBlack, lineHeight: 1.2 }}
      >
        {props.value}
      </div>
      <div style={{ fontSize: 12, color: ostrelGray, marginTop: 2 }}>{props.label}</div>
    </div>
  );
}

const sign = (s: string) => <div style={{ fontSize: 18, color: ostrelGray, paddingBottom: 16 }}>{s}</div>;

function Column(props: { label: string; value: string; testid: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <div style={{ fontSize: 12, color: ostrelGray }}>{props.label}</div>
      <div data-testid={props.testid} style={{ fontSize: 20, fontWeight: 700, color: ostrelYellow, marginTop: 2 }}>
        {props.value}
      </div>
    </div>
  );
}

const vline = <div aria-hidden style={{ width: 1, alignSelf: 'stretch', background: colour('faint-line'), margin: '4px 0' }} />;

function DisplayBar() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const showHelp = useHelp();
  const confirm = useConfirm();

  const help = (e: MouseEvent) => {
    e.stopPropagation();
    showHelp('绩点估算说明', [
      '1. 同步课程成绩将会从晴川服务中拉取已有课程成绩，仅供参考。',
      '2. 对于所有科目的得分与学分，您均可按照实际情况点击自定义按钮进行更改，并且自动保存在本地缓存中。',
      '3. 手动添加的科目因保存在晴川服务中，同步时不会丢失。',
    ]);
  };

  const sync = useBusyAction(async () => {
    if (!m.hasCourseChanged(context)) {
      await m.syncGpa(context);
      m.setDisplay(context);
      return;
    }
    confirm(
      { header: '继续同步？', message: '将会丢失所有手动修改的学分与成绩！\n（不包含自行添加的科目）', cssClass: 'gpa-alert' },
      async () => {
        await m.syncGpa(context);
        m.setDisplay(context);
      },
    );
  });

  return (
    <div style={{ ...ostrelContainerTheme, padding: '15px 15px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        {accent(ostrelGreen)}
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around', minWidth: 0 }}>
          <Figure big value={fixed(m.calculateGPA(context), 3)} label="4.8制绩点" color={ostrelGreen} testid="gpa-value" />
          {sign('=')}
          <Figure value={fixed(m.calculateChosedScoreSum(context), 2)} label="加权总分" testid="gpa-score-sum" />
          {sign('÷')}
          <Figure value={fixed(m.calculateChosedCredits(context), 2)} label="已选学分" testid="gpa-credits" />
        </div>
      </div>
      <div style={{ margin: '12px 0' }}>
        <OstrelDivider />
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
        {accent(ostrelYellow)}
        <Column label="已获学分：" value={fixed(m.totalCredits, 2)} testid="gpa-total-credits" />
        {vline}
        <Column label="4.0制绩点：" value={fixed(m.calculateWES(context), 3)} testid="gpa-wes" />
        {vline}
        <Column label="百分制均绩：" value={fixed(m.calculateAVG(context), 2)} testid="gpa-avg" />
      </div>
      <div
        role="button"
        data-testid="gpa-sync"
        onClick={() => sync()}
        style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 15, cursor: 'pointer' }}
      >
        <div
          style={{
            flex: 1,
            height: 38,
            borderRadius: 8,
            background: ostrelBlue,
            color: white,
            fontWeight: 700,
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 2px 6px ${colour('blue-shadow')}`,
          }}
        >
          同步课程成绩
        </div>
        {m.isSyncing ? (
          <IonSpinner data-testid="gpa-syncing" name="circular" className="gpa-spin" style={{ color: ostrelBlue, width: 26, height: 26 }} />
        ) : (
          <Icon
            data-testid="gpa-help"
            role="button"
            aria-label="绩点估算说明"
            icon={helpCircleOutline}
            onClick={help}
            style={{ fontSize: 28, color: colour('light-text') }}
          />
        )}
      </div>
    </div>
  );
}

function ScoreList() {
  const m = useModel<GpaModel>();
  if (m.courseData.length === 0) {
    return (
      <div data-testid="gpa-empty" style={{ textAlign: 'center', color: ostrelGray, fontSize: 14, padding: '20px 0' }}>
        暂无科目数据，点击同步试试吧~
      </div>
    );
  }
  const semesters = [...m.courseData].reverse();
  return (
    <div>
      {semesters.map((s, i) => (
        <div key={`${s.semester ?? ''}-${i}`} style={{ marginBottom: 10 }}>
          <SemesterItem semester={s} />
        </div>
      ))}
    </div>
  );
}

function SemesterItem({ semester }: { semester: GpaSemesterRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  semester.courses.sort((a, b) => sortKey(b) - sortKey(a));
  const required = semester.courses.filter((c) => c.courseType === '必修');
  const others = semester.courses.filter((c) => c.courseType !== '必修');
  const label = m.isAllSelected(context, semester) ? '全不选' : '全选';
  const unfold = semester.isUnfold ?? true;
  const name = semester.semester ? semester.semester : '未知 学期';
  return (
    <div data-testid="gpa-semester" data-semester={semester.semester ?? ''} style={{ ...ostrelContainerTheme, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
        <div
          role="button"
          data-testid="gpa-select-all"
          onClick={() => m.selectAll(context, semester, label)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minWidth: 0 }}
        >
          <div
            className="gpa-bar"
            style={{ height: m.hasAnySelected(context, semester) ? 25 : 0, borderColor: ostrelBlue, borderWidth: m.hasAnySelected(context, semester) ? 1 : 0 }}
          />
          <span style={{ fontSize: 18, fontWeight: 800, color: ostrelBlack, whiteSpace: 'nowrap' }}>{name}</span>
          <span style={{ fontSize: 13, color: ostrelBlue, whiteSpace: 'nowrap' }}>{label}</span>
        </div>
        <div
          role="button"
          data-testid="gpa-fold"
          onClick={() => m.toggleFold(semester)}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, cursor: 'pointer' }}
        >
          <span data-testid="gpa-semester-gpa" style={{ fontSize: 12, color: ostrelGray, whiteSpace: 'nowrap' }}>
            学期绩点：{fixed(m.calculateGPAInSemester(context, semester), 3)}
          </span>
          <Icon
            icon={chevronForward}
            style={{ color: colour('light-text'), fontSize: 16, transition: 'transform 150ms', transform: `rotate(${unfold ? -90 : 90}deg)` }}
          />
        </div>
      </div>
      <div style={{ height: 1, background: colour('faint-line') }} />
      <div className={`gpa-fade ${unfold ? 'gpa-open' : 'gpa-closed'}`} aria-hidden={!unfold}>
        {unfold && (
          <div style={{ padding: '0 15px' }}>
            {[...required, ...others].map((c, i) => (
              <CourseItem key={`${String(c._id ?? c.cid ?? '')}-${i}`} course={c} />
            ))}
            <OstrelDivider />
            <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
              <div
                role="button"
                data-testid="gpa-add"
                onClick={() => void m.openCustom(context, semester)}
                style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', fontSize: 14, color: ostrelGray }}
              >
                添加<Icon icon={add} style={{ color: ostrelBlue, fontSize: 18 }} />科目
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** An edit box of a course row: keeps the last entry that reads as a number, sends it on Enter. */
function PendingField(props: {
  testId: string;
  inputmode: 'numeric' | 'decimal';
  value: string;
  parse: (text: string) => number | undefined;
  pending: RefObject<number | undefined>;
  onSubmit: () => void;
}) {
  return (
    <Input
      className="gpa-field"
      data-testid={props.testId}
      inputmode={props.inputmode}
      enterkeyhint="done"
      value={props.value}
      onIonInput={(e) => {
        const v = props.parse(String(e.detail.value ?? ''));
        if (v !== undefined) props.pending.current = v;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onSubmit();
      }}
    />
  );
}

function CourseItem({ course }: { course: GpaCourseRecord }) {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  const selected = m.isSelected(course);
  const color = selected ? ostrelBlue : ostrelBlack;
  const editing = course.isCustoming === true;
  const own = hasKey(course, '_id');

  // Pending values: taken from the course whenever the row is drawn.
  const pendingScore = useRef<number | undefined>(undefined);
  const pendingCredit = useRef<number | undefined>(undefined);
  const score = scoreOf(course);
  const credit = creditOf(course);
  pendingScore.current = score !== undefined && Number.isInteger(score) ? score : undefined;
  pendingCredit.current = credit;

  const stop = (e: SyntheticEvent) => e.stopPropagation();
  const askDelete = (e: MouseEvent) => {
    e.stopPropagation();
    confirm({ header: '确认删除？', cssClass: 'gpa-alert' }, () => m.deleteCourse(context, course));
  };

  return (
    <div>
      <div
        role="button"
        data-testid="gpa-course"
        data-name={course.courseName ?? ''}
        data-selected={selected ? 'true' : 'false'}
        onClick={() => m.select(course)}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', cursor: 'pointer' }}
      >
        <div className="gpa-bar" style={{ height: selected ? 30 : 0, borderColor: ostrelBlue, borderWidth: selected ? 1 : 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700, color, wordBreak: 'break-all' }}>{course.courseName || '未知'}</div>
          <div style={{ fontSize: 12, color: ostrelGray, marginTop: 3 }}>
            {`${course.courseType ?? ''} ${course.scoreType ?? ''}`}
            {own && (
              <span
                role="button"
                data-testid="gpa-delete"
                onClick={askDelete}
                style={{ color: ostrelRed, marginLeft: 10, cursor: 'pointer' }}
              >
                删除
              </span>
            )}
          </div>
        </div>
        {editing ? (
          <div onClick={stop} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color }}>
              <PendingField
                testId="gpa-score-input"
                inputmode="numeric"
                value={score !== undefined ? String(score) : ''}
                parse={parseWhole}
                pending={pendingScore}
                onSubmit={() => void m.submitScore(course, pendingScore.current)}
              />
              <span> 分</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: ostrelGray }}>
              <PendingField
                testId="gpa-credit-input"
                inputmode="decimal"
                value={credit !== undefined ? decimalText(credit) : ''}
                parse={parseDecimal}
                pending={pendingCredit}
                onSubmit={() => void m.submitCredit(course, pendingCredit.current)}
              />
              <span> 学分</span>
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <div data-testid="gpa-course-score" style={{ fontSize: 15, fontWeight: 700, color }}>
              {scoreText(course)}
            </div>
            <div style={{ fontSize: 12, color: ostrelGray, marginTop: 3 }}>
              {credit !== undefined ? `${credit}学分` : '未知学分'}
            </div>
          </div>
        )}
        <Icon
          role="button"
          aria-label="自定义"
          data-testid="gpa-edit"
          icon={createOutline}
          onClick={(e) => {
            e.stopPropagation();
            m.toggleCustoming(course);
          }}
          style={{ fontSize: 20, color: editing ? ostrelBlue : colour('light-text'), flex: 'none' }}
        />
      </div>
    </div>
  );
}
