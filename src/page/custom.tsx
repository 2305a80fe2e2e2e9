import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Datetime, Select, SelectOption, Sheet } from '../component/forms';
import { Input } from '../component/input';
import { CubeGrid } from '../component/cube_grid';
import type { CSSProperties, ReactNode } from 'react';
import { customBar } from '../common/appBar';
import { atClock, chineseClock, chineseDate, isoDate, localTime, pickedDate, pickedTime } from '../common/format';
import { useBuildContext, useRouteArgs } from '../common/navigation';
import { ostrelBlack, ostrelBlue, OstrelDivider, ostrelGray, white } from '../common/theme';
import { CREDIT, readNumber, SCORE } from '../common/number';
import { toastBottom, toastTop, toastTopPlain } from '../common/toast';
import { currentTermOf, type TermRecord } from '../component/timetable/term';
import { curriculumFeed } from '../model/feeds/curriculum';
import { withoutCache } from '../model/feeds/feed';
import { loadFeed } from '../model/feeds/load';
import { termFeed } from '../model/feeds/term';
import { BaseModel, isClientFailure, type BuildContext } from '../model/base';
import { ModelScope, useModel } from '../model/scope';
import './custom.css';

export type CustomType = '课程' | '考试' | '科目';

export interface CustomArgs {
  type?: string;
  semester?: string | null;
}

const MINUTE_MS = 60_000;
const PERIODS = 13;
/** Upper bound of a typed credit. */
const MAX_CREDIT = 30;

/** A whole score 0..100 from the score box, or undefined for any other text. */
export const readScore = (text: string): number | undefined => readNumber(text, SCORE);

/** A credit above 0 (and at most MAX_CREDIT) in plain decimal digits, or undefined. */
export const readCredit = (text: string): number | undefined => readNumber(text, { ...CREDIT, above: 0, max: MAX_CREDIT });

export class CustomModel extends BaseModel {
  courseName = '';
  teacherName = '';
  readonly type: string;
  private _beginWeek = 1;
  private _endWeek = 1;
  location = '';
  private _dayOfWeek = 0;
  private _beginPeriod = 1;
  private _endPeriod = 1;
  private _flip = 'none';
  private _termList: TermRecord[] = [];
  currentTerm = '';
  private _maxWeek = 0;
  private _semester: string;
  private _campus = '青石湖';
  private _startTime = 0;
  private _endTime = 0;
  /** Whether a day was picked for the exam; times alone give no date. */
  private _dateChosen = false;
  credit: number | null = null;
  score: number | null = null;
  private _courseType = '未知';
  private _scoreType = '未知';
  private _isLoading = false;
  private _isPosting = false;
  readonly dayNames: Readonly<Record<number, string>> = { 0: '无', 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' };

  constructor(context: BuildContext, type: string, semester: string | null) {
    super(context);
    this.type = type;
    this._semester = semester ?? '';
    if (type !== '科目') void this.getTerm(context);
  }

  get beginWeek() { return this._beginWeek; }
  set beginWeek(w: number) {
    this._beginWeek = w;
    if (w > this._endWeek) this._endWeek = w;
    this.notifyListeners();
  }
  get endWeek() { return this._endWeek; }
  set endWeek(w: number) {
    this._endWeek = w >= this._beginWeek ? w : this._beginWeek;
    this.notifyListeners();
  }
  get beginPeriod() { return this._beginPeriod; }
  set beginPeriod(p: number) {
    this._beginPeriod = p;
    if (p > this._endPeriod) this._endPeriod = p;
    this.notifyListeners();
  }
  get endPeriod() { return this._endPeriod; }
  set endPeriod(p: number) {
    this._endPeriod = p >= this._beginPeriod ? p : this._beginPeriod;
    this.notifyListeners();
  }
  get dayOfWeek() { return this._dayOfWeek; }
  set dayOfWeek(v: number) { this._dayOfWeek = v; this.notifyListeners(); }
  get flip() { return this._flip; }
  set flip(v: string) { this._flip = v; this.notifyListeners(); }
  get semester() { return this._semester; }
  set semester(v: string) { this._semester = v; this.notifyListeners(); }
  get campus() { return this._campus; }
  set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get startTime() { return this._startTime; }
  set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get endTime() { return this._endTime; }
  set endTime(v: number) { this._endTime = v; this.notifyListeners(); }
  get dateChosen() { return this._dateChosen; }
  get courseType() { return this._courseType; }
  set courseType(v: string) { this._courseType = v; this.notifyListeners(); }
  get scoreType() { return this._scoreType; }
  set scoreType(v: string) { this._scoreType = v; this.notifyListeners(); }
  get termList() { return this._termList; }
  set termList(v: TermRecord[]) { this._termList = v; this.notifyListeners(); }
  get maxWeek() { return this._maxWeek; }
  set maxWeek(v: number) { this._maxWeek = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isPosting() { return this._isPosting; }
  set isPosting(v: boolean) { this._isPosting = v; this.notifyListeners(); }

  /** The term named by `semester`, for the exam's date picker. */
  get semesterTerm(): TermRecord | undefined {
    return this._termList.find((t) => t.name === this._semester);
  }

  async getTerm(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    const now = Date.now();
    let failure = '';
    const onFailure = (message: string) => (failure = message);
    const list = await loadFeed(this, withoutCache(termFeed), { onFailure });
    const current = list && currentTermOf(list, now);
    if (this.disposed) return;
    if (list) this.termList = list;
    if (current) {
      this.currentTerm = current.name;
      this.semester = current.name;
      const r = await loadFeed(this, withoutCache(curriculumFeed(current.name)), { onFailure });
      if (this.disposed) return;
      if (r && r.maxWeek >= 0) {
        this.maxWeek = r.maxWeek;
        this.isLoading = false;
        return;
      }
    }
    this.notifyListeners();
    console.log(failure || 'no term');
    // Dies with the page, so it never pops whatever stands in its place.
    this.later(3000, () => {
      if (!this.disposed) this.context.navigator.pop(false);
    });
  }

  /** The score box changed: a valid score is kept, anything else is refused with a toast. */
  inputScore(text: string): void {
    const n = readScore(text);
    if (n === undefined) void toastTopPlain(this.context, '请输入百分制分数');
    else this.score = n;
  }

  /** The credit box changed: a valid credit is kept, anything else is refused with a toast. */
  inputCredit(text: string): void {
    const n = readCredit(text);
    if (n === undefined) void toastTopPlain(this.context, '请输入正确学分！');
    else this.credit = n;
  }

  /** A day was picked: both times go to its local midnight. */
  chooseDate(year: number, month: number, day: number): void {
    const t = localTime(year, month, day);
    this._dateChosen = true;
    this.startTime = t;
    this.endTime = t;
  }

  chooseStart(hour: number, minute: number): void {
    this.startTime = atClock(this._startTime, hour, minute);
  }

  chooseEnd(hour: number, minute: number): void {
    this.endTime = atClock(this._endTime, hour, minute);
  }

  private warn(context: BuildContext, msg: string): void {
    void toastTop(context, msg);
  }

  async postClass(context: BuildContext): Promise<void> {
    if (this.courseName === '') return this.warn(context, '请输入课程名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      beginWeek: this._beginWeek,
      endWeek: this._endWeek,
      flip: this._flip,
    };
    if (this.teacherName !== '') body.teacherName = this.teacherName;
    if (this.location !== '') body.location = this.location;
    if (this._dayOfWeek !== 0) {
      body.dayOfWeek = this._dayOfWeek;
      body.beginPeriod = this._beginPeriod;
      body.endPeriod = this._endPeriod;
    }
    await this.send(context, '/api/curriculum', body);
  }

  async postExam(context: BuildContext): Promise<void> {
    if (this.courseName === '') return this.warn(context, '请输入考试名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      semester: this._semester,
      campus: this._campus,
      startTime: this._startTime,
    };
    if (this.teacherName !== '') body.teacherName = this.teacherName;
    if (this.location !== '') body.location = this.location;
    if (!this._dateChosen) return this.warn(context, '请选择考试日期');
    const duration = Math.trunc((this._endTime - this._startTime) / MINUTE_MS);
    if (duration < 1) return this.warn(context, '开始时间需小于结束时间！');
    body.duration = duration;
    await this.send(context, '/api/exam', body);
  }

  async postScore(context: BuildContext): Promise<void> {
    if (this.courseName === '') return this.warn(context, '请输入课程名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      score: this.score,
      credit: this.credit,
      semester: this._semester,
    };
    if (this._courseType !== '未知') body.courseType = this._courseType;
    if (this._scoreType !== '未知') body.scoreType = this._scoreType;
    await this.send(context, '/api/gpa', body);
  }

  private async send(context: BuildContext, path: string, body: Record<string, unknown>): Promise<void> {
    if (this._isPosting) return;
    console.log(JSON.stringify(body));
    this.isPosting = true;
    try {
      await this.client.post(path, body);
      if (this.disposed) return;
      this.isPosting = false;
      context.navigator.pop(true);
    } catch (e) {
      if (!isClientFailure(e)) {
        this.isPosting = false;
        throw e;
      }
      console.log(e.message);
      if (this.disposed) return;
      void toastBottom(context, e.message);
      this.isPosting = false;
    }
  }
}

export function CustomPage() {
  const context = useBuildContext();
  const args = useRouteArgs<CustomArgs>();
  return (
    <ModelScope create={() => new CustomModel(context, String(args?.type ?? ''), args?.semester ?? null)}>
      <CustomView />
    </ModelScope>
  );
}

export function CustomView() {
  const m = useModel<CustomModel>();
  const context = useBuildContext();
  const form = m.type === '课程' ? customClasses(context, m) : m.type === '考试' ? customExam(context, m) : customScore(context, m);
  return (
    <IonPage>
      {customBar(context, `创建${m.type}`, false)}
      <IonContent style={{ '--background': white }}>
        <div data-testid="custom-form" style={{ minHeight: '100%', padding: '0 30px 40px', boxSizing: 'border-box' }}>
          {form}
        </div>
      </IonContent>
    </IonPage>
  );
}

// Pieces shared by the three forms.

const grayText: CSSProperties = { color: ostrelGray, fontSize: 14 };

function heading(title: ReactNode) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '20px 0 12px' }}>
      <div style={{ width: 4, alignSelf: 'stretch', minHeight: 24, background: ostrelBlue, borderRadius: 2 }} />
      <div data-testid="custom-title" style={{ fontSize: 22, fontWeight: 700, color: ostrelBlack, lineHeight: 1.3 }}>
        {title}
      </div>
    </div>
  );
}

function notice(text: string) {
  return (
    <>
      <OstrelDivider />
      <div style={{ fontSize: 11, color: ostrelGray, lineHeight: 1.5, padding: '8px 0 16px' }}>{text}</div>
    </>
  );
}

const optionalLine = (
  <div style={{ ...grayText, padding: '14px 0 10px' }} data-testid="custom-optional">
    以下内容为选填项:
  </div>
);

function textBox(testid: string, label: string, maxlength: number | undefined, write: (v: string) => void, extra: { center?: boolean } = {}) {
  return (
    <Input
      className="ostrel-field custom-field"
      data-testid={testid}
      label={label}
      labelPlacement="floating"
      maxlength={maxlength}
      counter={false}
      style={extra.center ? { textAlign: 'center' } : undefined}
      onIonInput={(e) => write(String(e.detail.value ?? ''))}
    />
  );
}

interface Choice<T> {
  value: T;
  label: string;
}

function dropdown<T extends string | number>(testid: string, hint: string | undefined, value: T, items: Choice<T>[], choose: (v: T) => void) {
  return (
    <Select
      className="custom-select"
      data-testid={testid}
      interface="popover"
      placeholder={hint}
      value={items.some((i) => i.value === value) ? value : undefined}
      onIonChange={(e) => {
        const v = e.detail.value as T | undefined;
        if (v !== undefined && v !== value) choose(v);
      }}
      style={{ flex: 1, minWidth: 0 }}
    >
      {items.map((i) => (
        <SelectOption key={String(i.value)} value={i.value}>
          {i.label}
        </SelectOption>
      ))}
    </Select>
  );
}

function row(children: ReactNode, testid?: string) {
  return (
    <div data-testid={testid} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      {children}
    </div>
  );
}

const between = (t: string) => <span style={{ ...grayText, flex: 'none' }}>{t}</span>;

function confirm(context: BuildContext, m: CustomModel, post: (c: BuildContext) => Promise<void>, atLeft = false) {
  return (
    <div style={{ display: 'flex', justifyContent: atLeft ? 'flex-start' : 'center', padding: atLeft ? '24px 0 0 80px' : '24px 0 0' }}>
      {m.isPosting ? (
        <IonSpinner data-testid="custom-posting" name="crescent" style={{ color: ostrelBlue, width: 36, height: 36 }} />
      ) : (
        <button
          type="button"
          data-testid="custom-confirm"
          onClick={() => void post(context)}
          style={{ height: 40, padding: '0 36px', border: 'none', borderRadius: 8, background: ostrelBlue, color: white, fontSize: 16 }}
        >
          确认
        </button>
      )}
    </div>
  );
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function customClasses(context: BuildContext, m: CustomModel) {
  if (m.isLoading) return <CubeGrid testId="custom-loading" />;
  const weeks = (from: number) => range(from, m.maxWeek).map((w) => ({ value: w, label: `${w} 周` }));
  const periods = (from: number) => range(from, PERIODS).map((p) => ({ value: p, label: `${p} 节` }));
  const days = range(0, 7).map((d) => ({ value: d, label: d === 0 ? '未知' : `周${m.dayNames[d]}` }));
  const flips = [
    { value: 'none', label: '正常' },
    { value: 'odd', label: '单周' },
    { value: 'even', label: '双周' },
  ];
  return (
    <>
      {heading('创建自定义课程')}
      {notice('自定义课程仅可创建在当前学期，您所创建的自定义课程将储存在晴川的数据库中，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      {textBox('custom-name', '课程名称', 30, (v) => (m.courseName = v))}
      {row(
        <>
          {dropdown('custom-begin-week', '开始周次', m.beginWeek, weeks(1), (w) => (m.beginWeek = w))}
          {between('至')}
          {dropdown('custom-end-week', '结束周次', m.endWeek, weeks(m.beginWeek), (w) => (m.endWeek = w))}
          {dropdown('custom-flip', '上课规则', m.flip, flips, (f) => (m.flip = f))}
        </>,
      )}
      {optionalLine}
      {textBox('custom-teacher', '教师名称', 10, (v) => (m.teacherName = v))}
      <div style={{ height: 12 }} />
      {textBox('custom-location', '上课地点', 50, (v) => (m.location = v))}
      {row(
        <>
          {dropdown('custom-day', undefined, m.dayOfWeek, days, (d) => (m.dayOfWeek = d))}
          {m.dayOfWeek !== 0 && (
            <>
              {between('的')}
              {dropdown('custom-begin-period', '开始节次', m.beginPeriod, periods(1), (p) => (m.beginPeriod = p))}
              {between('至')}
              {dropdown('custom-end-period', '结束节次', m.endPeriod, periods(m.beginPeriod), (p) => (m.endPeriod = p))}
            </>
          )}
        </>,
        'custom-day-row',
      )}
      {confirm(context, m, (c) => m.postClass(c))}
    </>
  );
}

function pickerBox(testid: string, text: string, placeholder: boolean) {
  return (
    <button
      type="button"
      id={testid}
      data-testid={testid}
      style={{
        flex: 1,
        height: 46,
        border: '1px solid #d0d0d0',
        borderRadius: 8,
        background: white,
        color: placeholder ? ostrelGray : ostrelBlack,
        fontSize: 15,
      }}
    >
      {text}
    </button>
  );
}

/** A picker that opens over the page from the box `trigger`; cancelling changes nothing. */
function picker(trigger: string, presentation: 'date' | 'time', props: { value?: string; min?: string; max?: string }, done: (value: string) => void) {
  return (
    <Sheet trigger={trigger} className="custom-picker">
      <Datetime
        data-testid={`${trigger}-picker`}
        presentation={presentation}
        locale="zh-CN"
        showDefaultButtons
        doneText="确定"
        cancelText="取消"
        value={props.value}
        min={props.min}
        max={props.max}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') done(v);
        }}
      />
    </Sheet>
  );
}

export function customExam(context: BuildContext, m: CustomModel) {
  if (m.isLoading) return <CubeGrid testId="custom-loading" />;
  const campuses = ['青石湖', '七星桥', '白沙岭'].map((c) => ({ value: c, label: `${c}校区` }));
  const terms = m.termList.map((t) => ({ value: t.name, label: `${t.name} 学期` }));
  const term = m.semesterTerm;
  const bounds =
    term && Number.isInteger(term.startDate) && Number.isInteger(term.endDate)
      ? { value: isoDate(m.dateChosen ? m.startTime : term.startDate), min: isoDate(term.startDate), max: isoDate(term.endDate) }
      : {};
  return (
    <>
      {heading('创建自定义考试')}
      {notice('您所创建的自定义考试将储存在晴川的数据库中，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      {textBox('custom-name', '考试名称', 30, (v) => (m.courseName = v))}
      {row(
        <>
          {dropdown('custom-campus', '校区', m.campus, campuses, (c) => (m.campus = c))}
          {dropdown('custom-semester', '学期', m.semester, terms, (s) => (m.semester = s))}
        </>,
      )}
      {row(pickerBox('custom-date', m.startTime === 0 ? '选择日期' : chineseDate(m.startTime), m.startTime === 0))}
      {row(
        <>
          {pickerBox('custom-start', m.startTime === 0 ? '开始时间' : chineseClock(m.startTime), m.startTime === 0)}
          {between('至')}
          {pickerBox('custom-end', m.endTime === 0 ? '结束时间' : chineseClock(m.endTime), m.endTime === 0)}
        </>,
      )}
      {picker('custom-date', 'date', bounds, (v) => {
        const d = pickedDate(v);
        if (d) m.chooseDate(...d);
      })}
      {picker('custom-start', 'time', { value: '00:00' }, (v) => {
        const t = pickedTime(v);
        if (t) m.chooseStart(...t);
      })}
      {picker('custom-end', 'time', { value: '00:00' }, (v) => {
        const t = pickedTime(v);
        if (t) m.chooseEnd(...t);
      })}
      {optionalLine}
      {textBox('custom-teacher', '教师名称', 10, (v) => (m.teacherName = v))}
      <div style={{ height: 12 }} />
      {textBox('custom-location', '考试地点', 30, (v) => (m.location = v))}
      {confirm(context, m, (c) => m.postExam(c))}
    </>
  );
}

function captioned(caption: string, child: ReactNode) {
  return row(
    <>
      <span style={{ ...grayText, flex: 'none', width: 75 }}>{caption}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    </>,
  );
}

export function customScore(context: BuildContext, m: CustomModel) {
  const courseTypes = ['未知', '必修', '限选', '选修'].map((v) => ({ value: v, label: v }));
  const scoreTypes = ['未知', '首修', '重修'].map((v) => ({ value: v, label: v }));
  return (
    <>
      {heading(
        <>
          <div>{`${m.semester} 学期`}</div>
          <div>创建自定义科目 </div>
        </>,
      )}
      {notice('您所创建的自定义科目将储存在晴川的服务器上，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      {captioned('科目名称：', textBox('custom-name', '名称', 30, (v) => (m.courseName = v)))}
      {captioned('课程得分：', textBox('custom-score', '百分制分数', undefined, (v) => m.inputScore(v), { center: true }))}
      {captioned('课程学分：', textBox('custom-credit', '课程学分', undefined, (v) => m.inputCredit(v), { center: true }))}
      {optionalLine}
      {captioned('课程类型：', dropdown('custom-course-type', '课程类型', m.courseType, courseTypes, (v) => (m.courseType = v)))}
      {captioned('修读类型：', dropdown('custom-score-type', '修读类型', m.scoreType, scoreTypes, (v) => (m.scoreType = v)))}
      {confirm(context, m, (c) => m.postScore(c), true)}
    </>
  );
}
