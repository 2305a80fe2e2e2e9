/*
 * Holds what the creation form edits and turns it into one of three requests. A class or exam
 * first loads the term list and the current term's week count; if either can't be had, the page
 * closes itself after three seconds. Each post method checks its input, builds a body with the
 * optional members left out when unset, and passes it to a common sender. That sender lets one
 * request run at a time and pops the page with true on success. Because the page may close during
 * any wait, the disposed flag is tested after each one.
 */
import { atClock, localTime } from '../common/format';
import { CREDIT, readNumber, SCORE } from '../common/number';
import { isBlank } from '../common/text';
import { toastBottom, toastTop, toastTopPlain } from '../common/toast';
import { currentTermOf, type TermRecord } from '../component/timetable/term';
import { curriculumFeed } from '../model/feeds/curriculum';
import { action, withoutCache } from '../model/feeds/feed';
import { loadFeed, request } from '../model/feeds/load';
import { termFeed } from '../model/feeds/term';
import { BaseModel, type BuildContext } from '../model/base';

export type CustomType = '课程' | '考试' | '科目';

export interface CustomArgs {
  type?: string;
  semester?: string | null;
}

const MINUTE_MS = 60_000;
/** Upper bound of a typed credit. */
const MAX_CREDIT = 30;

/** A whole score 0..100 from the score box, or undefined for any other text. */
export const readScore = (text: string): number | undefined => readNumber(text, SCORE);

/** A credit above 0 (and at most MAX_CREDIT) in plain decimal digits, or undefined. */
export const readCredit = (text: string): number | undefined => readNumber(text, { ...CREDIT, above: 0, max: MAX_CREDIT });

/**
 * Fields behind setters notify listeners on every write, while plain ones such as courseName and
 * location change silently. A form part that must redraw on an edit therefore needs a setter.
 */
export class CustomModel extends BaseModel {
  courseName = '';
  teacherName = '';
  readonly type: string;
  private _beginWeek = 1;
  private _endWeek = 1;
  location = '';
  /**
   * 0 means no day is set; 1 to 7 run from Monday to Sunday.
   */
  private _dayOfWeek = 0;
  private _beginPeriod = 1;
  private _endPeriod = 1;
  private _flip = 'none';
  private _termList: TermRecord[] = [];
  currentTerm = '';
  private _maxWeek = 0;
  private _semester: string;
  private _campus = '青石湖';
  /**
   * Both times are in milliseconds, with 0 for not chosen yet.
   */
  private _startTime = 0;
  private _endTime = 0;
  /** Whether a day was picked for the exam; times alone give no date. */
  private _dateChosen = false;
  /**
   * Both numbers stay null until a first valid text is typed.
   */
  credit: number | null = null;
  score: number | null = null;
  /** What the score and credit boxes show: the text as typed, accepted or not. */
  scoreText = '';
  creditText = '';
  private _courseType = '未知';
  private _scoreType = '未知';
  private _isLoading = false;
  private _isPosting = false;
  readonly dayNames: Readonly<Record<number, string>> = { 0: '无', 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' };

  constructor(context: BuildContext, type: string, semester: string | null) {
    super(context);
    this.type = type;
    this._semester = semester ?? '';
    // Runs last because getTerm writes to the fields above. Its code up to the first await runs at
    // once, so isLoading is already true when the constructor returns.
    if (type !== '科目') void this.getTerm(context);
  }

  get beginWeek() { return this._beginWeek; }
  /**
   * Keeps the beginning at or before the end: with weeks 3 to 5, a beginning of 8 gives 8 to 8. A
   * lower beginning leaves the end alone.
   */
  set beginWeek(w: number) {
    this._beginWeek = w;
    if (w > this._endWeek) this._endWeek = w;
    this.notifyListeners();
  }
  get endWeek() { return this._endWeek; }
  /**
   * An end before the beginning is raised to it: with a beginning of 8, setting 6 stores 8.
   */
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
  get dayOfWeek() { return this._dayOfWeek; } set dayOfWeek(v: number) { this._dayOfWeek = v; this.notifyListeners(); }
  get flip() { return this._flip; } set flip(v: string) { this._flip = v; this.notifyListeners(); }
  get semester() { return this._semester; } set semester(v: string) { this._semester = v; this.notifyListeners(); }
  get campus() { return this._campus; } set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get startTime() { return this._startTime; } set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get endTime() { return this._endTime; } set endTime(v: number) { this._endTime = v; this.notifyListeners(); }
  get dateChosen() { return this._dateChosen; }
  get courseType() { return this._courseType; } set courseType(v: string) { this._courseType = v; this.notifyListeners(); }
  get scoreType() { return this._scoreType; } set scoreType(v: string) { this._scoreType = v; this.notifyListeners(); }
  get termList() { return this._termList; } set termList(v: TermRecord[]) { this._termList = v; this.notifyListeners(); }
  get maxWeek() { return this._maxWeek; } set maxWeek(v: number) { this._maxWeek = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isPosting() { return this._isPosting; } set isPosting(v: boolean) { this._isPosting = v; this.notifyListeners(); }

  /** The term named by `semester`, for the exam's date picker. */
  get semesterTerm(): TermRecord | undefined {
    // Undefined while the list holds no term of that name; the date picker then has no limits.
    return this._termList.find((t) => t.name === this._semester);
  }

  /**
   * The loads run one after the other because the second needs the term name found by the first.
   * Both skip the cache. Only the full success path returns early; every other outcome falls
   * through to the delayed close.
   */
  async getTerm(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    const now = Date.now();
    let failure = '';
    const onFailure = (message: string) => (failure = message);
    const list = await loadFeed(this, withoutCache(termFeed), { onFailure });
    const current = list && currentTermOf(list, now);
    // The page may have closed during the wait; leaving here also keeps the closing timer from
    // being set.
    if (this.disposed) return;
    if (list) this.termList = list;
    if (current) {
      this.currentTerm = current.name;
      // Replaces the semester passed to the constructor, so the exam form starts on the current
      // term.
      this.semester = current.name;
      const r = await loadFeed(this, withoutCache(curriculumFeed(current.name)), { onFailure });
      if (this.disposed) return;
      // The comparison also turns down undefined and NaN. A count of 0 passes and yields an empty
      // week list.
      if (r && r.maxWeek >= 0) {
        this.maxWeek = r.maxWeek;
        this.isLoading = false;
        return;
      }
    }
    // isLoading is still true here, so the form stays hidden until the page closes.
    this.notifyListeners();
    console.log(failure || 'no term');
    // Dies with the page, so it never pops whatever stands in its place.
    this.later(3000, () => {
      if (!this.disposed) this.context.navigator.pop(false);
    });
  }

  /** The score box changed: a valid score is kept, anything else is refused with a toast. */
  inputScore(text: string): void {
    // Stored even when refused, so the box keeps what was typed. After "85" then "85x" the text is
    // "85x" and the score is still 85.
    this.scoreText = text;
    const n = readScore(text);
    if (n === undefined) void toastTopPlain(this.context, '请输入百分制分数');
    else this.score = n;
  }

  /** The credit box changed: a valid credit is kept, anything else is refused with a toast. */
  inputCredit(text: string): void {
    // Zero is refused, so typing 0.5 meets the toast at its first digit and is accepted once
    // complete.
    this.creditText = text;
    const n = readCredit(text);
    if (n === undefined) void toastTopPlain(this.context, '请输入正确学分！');
    else this.credit = n;
  }

  /** A day was picked: both times go to its local midnight. */
  chooseDate(year: number, month: number, day: number): void {
    const t = localTime(year, month, day);
    // Set before the two setters, whose notifications then already carry the flag.
    this._dateChosen = true;
    this.startTime = t;
    this.endTime = t;
  }

  chooseStart(hour: number, minute: number): void {
    this.startTime = atClock(this._startTime, hour, minute);
  }

  /**
   * Both times lie on the picked day, so an exam can't run past midnight: 22:00 to 01:00 gives a
   * negative length, which postExam refuses.
   */
  chooseEnd(hour: number, minute: number): void {
    this.endTime = atClock(this._endTime, hour, minute);
  }

  private warn(context: BuildContext, msg: string): void {
    void toastTop(context, msg);
  }

  async postClass(context: BuildContext): Promise<void> {
    if (isBlank(this.courseName)) return this.warn(context, '请输入课程名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      beginWeek: this._beginWeek,
      endWeek: this._endWeek,
      flip: this._flip,
    };
    if (this.teacherName !== '') body.teacherName = this.teacherName;
    if (this.location !== '') body.location = this.location;
    // The periods always hold values, so the day decides whether they mean anything.
    if (this._dayOfWeek !== 0) {
      body.dayOfWeek = this._dayOfWeek;
      body.beginPeriod = this._beginPeriod;
      body.endPeriod = this._endPeriod;
    }
    await this.send(context, '/api/curriculum', body);
  }

  async postExam(context: BuildContext): Promise<void> {
    if (isBlank(this.courseName)) return this.warn(context, '请输入考试名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      semester: this._semester,
      campus: this._campus,
      startTime: this._startTime,
    };
    if (this.teacherName !== '') body.teacherName = this.teacherName;
    if (this.location !== '') body.location = this.location;
    // Whole minutes, with the rest cut off: 9:00 to 10:30 is 5,400,000 ms, so 90. Equal times give
    // 0 and are refused.
    const duration = Math.trunc((this._endTime - this._startTime) / MINUTE_MS);
    if (duration < 1) return this.warn(context, '开始时间需小于结束时间！');
    // Times chosen before any date lie on 1 January 1970, and an end never chosen is 0: such a
    // start and end can pass the test above, but they are no exam's.
    if (!this._dateChosen) return this.warn(context, '请选择考试日期');
    body.duration = duration;
    await this.send(context, '/api/exam', body);
  }

  async postScore(context: BuildContext): Promise<void> {
    if (isBlank(this.courseName)) return this.warn(context, '请输入课程名');
    const body: Record<string, unknown> = {
      courseName: this.courseName,
      score: this.score,
      credit: this.credit,
      semester: this._semester,
    };
    // 未知 is the form's mark for unset and is not sent.
    if (this._courseType !== '未知') body.courseType = this._courseType;
    if (this._scoreType !== '未知') body.scoreType = this._scoreType;
    await this.send(context, '/api/gpa', body);
  }

  private async send(context: BuildContext, path: string, body: Record<string, unknown>): Promise<void> {
    // The flag goes up before the await below, so a second call in the meantime ends here without
    // sending.
    if (this._isPosting) return;
    console.log(JSON.stringify(body));
    this.isPosting = true;
    // A thrown error lowers the flag first, so the confirm button returns, and then travels on to
    // the caller. A failure reported through ok takes the normal path and leaves the form open
    // with its values.
    const sent = await request(this, action('post', path, { body }), { toast: { show: toastBottom, print: true } }).catch((e: unknown) => {
      this.isPosting = false;
      throw e;
    });
    // With the page gone, a pop would close another screen.
    if (this.disposed) return;
    this.isPosting = false;
    if (sent.ok) context.navigator.pop(true);
  }
}
