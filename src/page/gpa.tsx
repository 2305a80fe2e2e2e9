import { Browser } from '@capacitor/browser';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Input } from '../component/input';
import { useAlert } from '../component/alert';
import { add, chevronForward, createOutline, helpCircleOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type MouseEvent, type RefObject, type SyntheticEvent } from 'react';
import { customBar } from '../common/appBar';
import { Config } from '../common/config';
import { canOpenUrl } from '../common/launchUrl';
import { useBuildContext } from '../common/navigation';
import { isList, isMap, Store } from '../common/store';
import {
  ostrelBackGround,
  ostrelBlack,
  ostrelBlue,
  ostrelContainerTheme,
  OstrelDivider,
  ostrelGray,
  ostrelGreen,
  ostrelRed,
  ostrelYellow,
} from '../common/theme';
import { toastBottom, Toast, ToastPostion } from '../common/toast';
import { BaseModel, ClientFailure, isClientFailure, type BuildContext } from '../model/base';
import { MSG_SERVER } from '../model/client';
import { ModelScope, useModel } from '../model/scope';
import {
  creditOf,
  estimate,
  estimateSemester,
  fixed,
  scoreOf,
  type GpaCourseRecord,
  type GpaSemesterRecord,
} from './gpa_estimator';
import './gpa.css';
import { Icon } from '../component/icon';

export type { GpaCourseRecord, GpaSemesterRecord } from './gpa_estimator';

export interface GpaResult {
  detail: GpaSemesterRecord[];
  achievedCredits: number;
}

/** JSON value equality, for course ids. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual((a as never)[k], (b as never)[k]));
}

const hasKey = (m: object, k: string): boolean => Object.prototype.hasOwnProperty.call(m, k);

/** Semesters as maps with a course list; anything else is dropped. */
function semestersOf(v: unknown): GpaSemesterRecord[] {
  if (!isList(v)) return [];
  return v.filter(isMap).map((s) => {
    const courses = isList(s.courses) ? s.courses.filter(isMap) : [];
    return Object.assign(s, { courses }) as GpaSemesterRecord;
  });
}

const isCourseList = (v: unknown): v is GpaCourseRecord[] => isList(v) && v.every(isMap);

/** An answer of "/api/gpa" that is not a `GpaResult`. */
class BadAnswer extends ClientFailure {
  constructor() {
    super(MSG_SERVER);
  }
}

function resultOf(r: unknown): { detail: GpaSemesterRecord[]; achievedCredits: number } {
  if (!isMap(r) || !isList(r.detail)) throw new BadAnswer();
  const credits = Number(r.achievedCredits);
  return { detail: semestersOf(r.detail), achievedCredits: Number.isFinite(credits) ? credits : 0 };
}

export type PortalChoice = 'new' | 'old';

export class GpaModel extends BaseModel {
  private _courseData: GpaSemesterRecord[];
  private _selectData: GpaCourseRecord[];
  private _totalCredits: number;
  private _isSyncing: boolean;
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const courseData = semestersOf(Store.prefs.getJson(Store.keyMap.GPA_DATA, isList));
    const selectData = Store.prefs.getJson(Store.keyMap.GPA_DATA_SELECTED, isCourseList) ?? [];
    super(context);
    this._courseData = courseData;
    this._selectData = selectData;
    this._totalCredits = 0.0;
    this._isSyncing = false;
    this._isLoading = false;
    void this.loadGpa(context);
  }

  get courseData() { return this._courseData; }
  set courseData(v: GpaSemesterRecord[]) { this._courseData = v; this.notifyListeners(); }
  get selectData() { return this._selectData; }
  set selectData(v: GpaCourseRecord[]) {
    this._selectData = v;
    void Store.prefs.setJson(Store.keyMap.GPA_DATA_SELECTED, v);
    this.notifyListeners();
  }
  get totalCredits() { return this._totalCredits; }
  set totalCredits(v: number) { this._totalCredits = v; this.notifyListeners(); }
  get isSyncing() { return this._isSyncing; }
  set isSyncing(v: boolean) { this._isSyncing = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** Course identity: the first map decides whether `_id` or `cid` counts. */
  isSame(a: GpaCourseRecord, b: GpaCourseRecord): boolean {
    if (!hasKey(a, '_id')) return jsonEqual(a.cid ?? null, b.cid ?? null);
    return jsonEqual(a._id ?? null, b._id ?? null);
  }

  private *courses(): Generator<GpaCourseRecord> {
    for (const s of this._courseData) yield* s.courses;
  }

  private lastTwin(c: GpaCourseRecord): GpaCourseRecord | undefined {
    let twin: GpaCourseRecord | undefined;
    for (const t of this.courses()) if (this.isSame(t, c)) twin = t;
    return twin;
  }

  private writeCourses(): Promise<void> {
    return Store.prefs.setJson(Store.keyMap.GPA_DATA, this._courseData);
  }

  async loadGpa(context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      const { detail, achievedCredits } = resultOf(await this.client.get<unknown>('/api/gpa'));
      this.totalCredits = achievedCredits;
      for (const semester of detail) {
        semester.isUnfold = true;
        for (const c of semester.courses) {
          const t = this.lastTwin(c);
          if (t) {
            c.score = t.score;
            c.credit = t.credit;
            c.canDisplay = t.canDisplay;
            c.isChanged = t.isChanged;
            c.isCustoming = false;
          } else {
            c.canDisplay = false;
            c.isCustoming = false;
            c.isChanged = false;
            c.courseType ??= '未知';
            c.scoreType ??= '未知';
            c.score = 0;
          }
        }
      }
      this.courseData = detail;
      await this.writeCourses();
      this.checkSelect();
      console.log('gpa quit');
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      console.log('gpa quit error');
      console.log(e.message);
      if (!this.disposed) void Toast.toast(context, e.message, ToastPostion.bottom);
    } finally {
      this.isLoading = false;
    }
  }

  /** Drops the selections whose course is gone. */
  checkSelect(): void {
    const all = [...this.courses()];
    this.selectData = this._selectData.filter((s) => all.some((c) => this.isSame(c, s)));
  }

  async syncGpa(context: BuildContext): Promise<void> {
    this.isSyncing = true;
    try {
      const { detail, achievedCredits } = resultOf(await this.client.get<unknown>('/api/gpa'));
      this._totalCredits = achievedCredits;
      this.notifyListeners();
      for (const S of detail) {
        for (const c of S.courses) {
          const twins = [...this.courses()].filter((t) => this.isSame(t, c));
          if (twins.length > 0) {
            for (const t of twins) {
              t.isChanged = false;
              t.canDisplay = true;
              t.score = c.score;
              t.credit = c.credit;
            }
            continue;
          }
          c.canDisplay = true;
          c.isCustoming = false;
          c.isChanged = false;
          c.courseType ??= '未知';
          c.scoreType ??= '未知';
          const local = this.findSemester(S.semester);
          if (local) local.courses.push(c);
          // A semester the local list lacks is taken over with the course.
          else this._courseData.push({ ...S, courses: [c], isUnfold: true });
        }
      }
      void this.writeCourses();
      console.log('gpa sync quit');
      this.notifyListeners();
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      console.log('gpa sync error');
      if (!this.disposed) void Toast.toast(context, e.message, ToastPostion.bottom);
    } finally {
      this.isSyncing = false;
    }
  }

  private findSemester(name: string | undefined): GpaSemesterRecord | undefined {
    return this._courseData.find((s) => s.semester === name);
  }

  isSelected(course: GpaCourseRecord): boolean {
    return this._selectData.some((e) => this.isSame(e, course));
  }

  select(course: GpaCourseRecord, mustSelect = false): void {
    const list = [...this._selectData];
    const i = list.findIndex((e) => this.isSame(e, course));
    if (i < 0) list.push(course);
    else if (!mustSelect) list.splice(i, 1);
    this.selectData = list;
    this.notifyListeners();
  }

  selectAll(_context: BuildContext, semester: GpaSemesterRecord, label: string): void {
    if (label === '全选') for (const c of semester.courses) this.select(c, true);
    else if (label === '全不选') for (const c of semester.courses) this.select(c);
    this.notifyListeners();
  }

  hasAnySelected(_context: BuildContext, semester: GpaSemesterRecord): boolean {
    return semester.courses.some((c) => this.isSelected(c));
  }

  isAllSelected(_context: BuildContext, semester: GpaSemesterRecord): boolean {
    return semester.courses.every((c) => this.isSelected(c));
  }

  hasCourseChanged(_context: BuildContext): boolean {
    return [...this.courses()].some((c) => c.isChanged === true);
  }

  setDisplay(_context: BuildContext): void {
    for (const c of this.courses()) c.canDisplay = true;
    this.notifyListeners();
  }

  /** Edit mode of a row: an absent flag counts as on. */
  toggleCustoming(course: GpaCourseRecord): void {
    course.isCustoming = !(course.isCustoming ?? true);
    this.notifyListenersInView(this.context);
  }

  /** Submitting the score field: applied when 0..100, and the row leaves edit mode. */
  async submitScore(course: GpaCourseRecord, pending: number | undefined): Promise<void> {
    course.isCustoming = false;
    if (pending !== undefined && Number.isInteger(pending) && pending >= 0 && pending <= 100) {
      course.score = pending;
      await this.applied(course);
    } else {
      this.notifyListeners();
    }
  }

  /** Submitting the credit field: applied when not negative. */
  async submitCredit(course: GpaCourseRecord, pending: number | undefined): Promise<void> {
    course.isCustoming = false;
    if (pending !== undefined && Number.isFinite(pending) && pending >= 0) {
      course.credit = pending;
      await this.applied(course);
    } else {
      this.notifyListeners();
    }
  }

  private async applied(course: GpaCourseRecord): Promise<void> {
    course.isChanged = true;
    course.canDisplay = true;
    this.notifyListeners();
    await this.writeCourses();
  }

  toggleFold(semester: GpaSemesterRecord): void {
    semester.isUnfold = !(semester.isUnfold ?? true);
    this.notifyListenersInView(this.context);
  }

  async deleteCourse(context: BuildContext, course: GpaCourseRecord): Promise<void> {
    if (!hasKey(course, '_id')) return;
    try {
      await this.client.delete('/api/gpa', undefined, { _id: course._id });
      void toastBottom(context, '删除成功');
      void this.loadGpa(context);
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      void toastBottom(context, e.message);
    }
  }

  async openCustom(context: BuildContext, semester: GpaSemesterRecord): Promise<void> {
    const created = await context.rootNavigator.push<boolean>('/custom', { type: '科目', semester: semester.semester });
    if (created !== true || this.disposed) return;
    void toastBottom(context, '创建科目成功！');
    void this.syncGpa(context);
  }

  async gojwc(context: BuildContext, which: string): Promise<void> {
    void toastBottom(context, '正在前往教务处');
    const url = which === 'new' ? Config.jwcUrl : which === 'old' ? Config.jwcOldUrl : undefined;
    if (url === undefined) return;
    const failed = which === 'new' ? '正在前往新教务处失败' : '正在前往老教务处失败';
    if (!canOpenUrl(url)) {
      void toastBottom(context, failed);
      return;
    }
    try {
      await Browser.open({ url });
    } catch {
      void toastBottom(context, failed);
    }
  }

  notifyListenersInView(_context: BuildContext): void {
    this.notifyListeners();
  }

  private readonly selected = (c: GpaCourseRecord) => this.isSelected(c);

  calculateChosedScoreSum(_context: BuildContext): number { return estimate(this._courseData, this.selected).scoreSum; }
  calculateChosedScoreSumInWES(_context: BuildContext): number { return estimate(this._courseData, this.selected).wesSum; }
  calculateAVGSum(_context: BuildContext): number { return estimate(this._courseData, this.selected).avgSum; }
  calculateChosedCredits(_context: BuildContext): number { return estimate(this._courseData, this.selected).credits; }
  calculateGPA(_context: BuildContext): number { return estimate(this._courseData, this.selected).gpa; }
  calculateWES(_context: BuildContext): number { return estimate(this._courseData, this.selected).wes; }
  calculateAVG(_context: BuildContext): number { return estimate(this._courseData, this.selected).avg; }
  calculateSemesterScoreSum(_context: BuildContext, s: GpaSemesterRecord): number { return estimateSemester(s, this.selected).scoreSum; }
  calculateSemesterCredits(_context: BuildContext, s: GpaSemesterRecord): number { return estimateSemester(s, this.selected).credits; }
  calculateGPAInSemester(_context: BuildContext, s: GpaSemesterRecord): number { return estimateSemester(s, this.selected).gpa; }
}

// ---- view ----

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text of a whole number, or undefined. */
export function parseWhole(t: string): number | undefined {
  return WHOLE.test(t.trim()) ? Number(t.trim()) : undefined;
}

export function parseDecimal(t: string): number | undefined {
  const n = DECIMAL.test(t.trim()) ? Number(t.trim()) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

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

const vline = <div aria-hidden style={{ width: 1, alignSelf: 'stretch', background: 'rgba(0,0,0,0.08)', margin: '4px 0' }} />;

function DisplayBar() {
  const m = useModel<GpaModel>();
  const context = useBuildContext();
  const [present, dismiss] = useAlert();

  const help = (e: MouseEvent) => {
    e.stopPropagation();
    void present({
      header: '绩点估算说明',
      subHeader: '1. 同步课程成绩将会从晴川服务中拉取已有课程成绩，仅供参考。',
      message:
        '2. 对于所有科目的得分与学分，您均可按照实际情况点击自定义按钮进行更改，并且自动保存在本地缓存中。\n3. 手动添加的科目因保存在晴川服务中，同步时不会丢失。',
      cssClass: 'gpa-alert gpa-help',
      backdropDismiss: false,
      buttons: [{ text: '知道了', role: 'cancel' }],
    });
  };

  const sync = async () => {
    if (!m.hasCourseChanged(context)) {
      await m.syncGpa(context);
      m.setDisplay(context);
      return;
    }
    void present({
      header: '继续同步？',
      message: '将会丢失所有手动修改的学分与成绩！\n（不包含自行添加的科目）',
      cssClass: 'gpa-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: '是的',
          handler: () => {
            void (async () => {
              await m.syncGpa(context);
              m.setDisplay(context);
              await dismiss();
            })();
            return false;
          },
        },
        { text: '手抖了', role: 'cancel' },
      ],
    });
  };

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
        onClick={() => void sync()}
        style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 15, cursor: 'pointer' }}
      >
        <div
          style={{
            flex: 1,
            height: 38,
            borderRadius: 8,
            background: ostrelBlue,
            color: '#fff',
            fontWeight: 700,
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 6px rgba(19,172,217,0.3)',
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
            style={{ fontSize: 28, color: '#9e9e9e' }}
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
            style={{ color: '#9e9e9e', fontSize: 16, transition: 'transform 150ms', transform: `rotate(${unfold ? -90 : 90}deg)` }}
          />
        </div>
      </div>
      <div style={{ height: 1, background: 'rgba(0,0,0,0.06)' }} />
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
  const [present, dismiss] = useAlert();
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
    void present({
      header: '确认删除？',
      cssClass: 'gpa-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: '是的',
          handler: () => {
            void (async () => {
              await m.deleteCourse(context, course);
              await dismiss();
            })();
            return false;
          },
        },
        { text: '手抖了', role: 'cancel' },
      ],
    });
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
          style={{ fontSize: 20, color: editing ? ostrelBlue : '#9e9e9e', flex: 'none' }}
        />
      </div>
    </div>
  );
}
