/*
 * Holds the courses by semester and the student's selection, keeps both in the local store, and
 * reconciles them with the server. Loading replaces the course list but carries local figures
 * over, while synchronising updates the existing records with the server's figures. Row edits wait
 * in a separate map until submitted, then are written into the course and stored. Records are
 * changed in place, so code that touches them must notify listeners itself and, where the change
 * should last, write the store. The totals are computed on demand by the estimator from the
 * current records and selection.
 */
import { Config } from '../common/config';
import { launchUrl } from '../common/launchUrl';
import { CREDIT, readNumber, SCORE } from '../common/number';
import { Store } from '../common/store';
import { toastBottom, toastBottomPlain } from '../common/toast';
import { BaseModel, type BuildContext } from '../model/base';
import { action } from '../model/feeds/feed';
import { gpaFeed, type GpaResult } from '../model/feeds/gpa';
import type { GpaCourseRecord, GpaSemesterRecord } from '../model/records/gpa';
import { loadFeed, request } from '../model/feeds/load';
import { estimate, estimateSemester } from './gpa_estimator';
import { editFrom, jsonEqual, parseDecimal, parseWhole, type RowEdit } from './gpa_row';

export type { GpaCourseRecord, GpaResult, GpaSemesterRecord };
export { parseDecimal, parseWhole, type RowEdit } from './gpa_row';

export type PortalChoice = 'new' | 'old';

const K = Store.keys;

export class GpaModel extends BaseModel {
  private _courseData: GpaSemesterRecord[];
  /**
   * Selected courses as whole records. Those read from the store are different objects from the
   * ones in the course list, so membership is tested with isSame and not by reference.
   */
  private _selectData: GpaCourseRecord[];
  private _totalCredits: number;
  private _isSyncing: boolean;
  private _isLoading: boolean;
  /**
   * Keyed by the record object, so an edit belongs to that object alone. When a load puts new
   * records in place, edits of the old ones are no longer found and can be collected.
   */
  private readonly edits = new WeakMap<GpaCourseRecord, RowEdit>();

  constructor(context: BuildContext) {
    // The stored lists are taken first so that the screen can show rows before the server answers;
    // with nothing stored both start empty.
    const courseData = Store.get(K.GPA_DATA) ?? [];
    const selectData = Store.get(K.GPA_DATA_SELECTED) ?? [];
    super(context);
    this._courseData = courseData;
    this._selectData = selectData;
    this._totalCredits = 0.0;
    this._isSyncing = false;
    this._isLoading = false;
    // Must come last: loadGpa runs synchronously up to its first await and turns the loading flag
    // on, which a later assignment of false would undo.
    void this.loadGpa(context);
  }

  /**
   * Setting the list redraws but does not store it; callers follow with writeCourses.
   */
  get courseData() { return this._courseData; } set courseData(v: GpaSemesterRecord[]) { this._courseData = v; this.notifyListeners(); }
  get selectData() { return this._selectData; }
  set selectData(v: GpaCourseRecord[]) {
    // Every assignment also starts a store write, which is not awaited, so replace the array
    // through this setter instead of altering it in place.
    this._selectData = v;
    void this.writeCache(K.GPA_DATA_SELECTED, v);
    this.notifyListeners();
  }
  get totalCredits() { return this._totalCredits; } set totalCredits(v: number) { this._totalCredits = v; this.notifyListeners(); }
  get isSyncing() { return this._isSyncing; } set isSyncing(v: boolean) { this._isSyncing = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** Course identity: the first map decides whether `_id` or `cid` counts. */
  isSame(a: GpaCourseRecord, b: GpaCourseRecord): boolean {
    // The order of the arguments matters. With a = {cid: 5} and b = {_id: 1, cid: 5} the cids
    // decide and the result is true; swapped, _id 1 is compared with null and the result is false.
    // A missing id counts as null.
    if (!Object.hasOwn(a, '_id')) return jsonEqual(a.cid ?? null, b.cid ?? null);
    return jsonEqual(a._id ?? null, b._id ?? null);
  }

  private *courses(): Generator<GpaCourseRecord> {
    for (const s of this._courseData) yield* s.courses;
  }

  private lastTwin(c: GpaCourseRecord): GpaCourseRecord | undefined {
    let twin: GpaCourseRecord | undefined;
    // Runs through the whole list without stopping, so the last match wins when several records
    // are the same course.
    for (const t of this.courses()) if (this.isSame(t, c)) twin = t;
    return twin;
  }

  private writeCourses(): Promise<void> {
    return this.writeCache(K.GPA_DATA, this._courseData);
  }

  /** GET "/api/gpa"; a failure is printed with `line` and toasted. */
  private fetchGpa(context: BuildContext, tag: string, withMessage: boolean, line?: string): Promise<GpaResult | undefined> {
    return loadFeed(this, gpaFeed, {
      line,
      onFailure: (message) => {
        console.log(tag);
        if (withMessage) console.log(message);
        // The answer may come after the screen is gone; the toast is then skipped.
        if (!this.disposed) void toastBottomPlain(context, message);
      },
    });
  }

  async loadGpa(context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      const r = await this.fetchGpa(context, 'gpa quit error', true);
      if (!r) return;
      const { detail, achievedCredits } = r;
      this.totalCredits = achievedCredits;
      // For a course already known locally, the local score, credit and flags win over the
      // server's. Fresh figures are taken over by syncGpa, not here.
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
            // A newly met course starts hidden with 0 as a placeholder. While hidden it adds
            // nothing to the point sums, but its credit counts once it is selected.
            c.score = 0;
          }
        }
      }
      // Replaced only after the loop, because lastTwin searches the old list. checkSelect comes
      // afterwards because it has to compare the selection with the new one.
      this.courseData = detail;
      await this.writeCourses();
      this.checkSelect();
      console.log('gpa quit');
    } finally {
      this.isLoading = false;
    }
  }

  /** Drops the selections whose course is gone. */
  checkSelect(): void {
    // Collected once into an array, since a generator can be run through only a single time and
    // the filter needs the courses for each selection.
    const all = [...this.courses()];
    this.selectData = this._selectData.filter((s) => all.some((c) => this.isSame(c, s)));
  }

  /**
   * Takes over the server's scores and credits; resolves whether the answer came. With
   * `keepEdits`, a course the student edited keeps its own score and credit.
   */
  async syncGpa(context: BuildContext, keepEdits = false): Promise<boolean> {
    this.isSyncing = true;
    try {
      const r = await this.fetchGpa(context, 'gpa sync error', false, 'sync');
      if (!r) return false;
      this._totalCredits = r.achievedCredits;
      this.notifyListeners();
      for (const S of r.detail) {
        for (const c of S.courses) {
          // All matching records are updated, unlike the load, which reads just the last one.
          // Local courses absent from the answer stay in the list; only a load drops them.
          const twins = [...this.courses()].filter((t) => this.isSame(t, c));
          if (twins.length > 0) {
            for (const t of twins) {
              // The whole record is left alone, so it stays marked as changed and a later
              // synchronisation without keepEdits can still replace it.
              if (keepEdits && t.isChanged === true) continue;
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
          // When the semester is missing, a copy holding just this course is added. The next new
          // course of that semester then finds the copy: [c1] becomes [c1, c2], and each one
          // passes through the flag settings above.
          const local = this.findSemester(S.semester);
          if (local) local.courses.push(c);
          // A semester the local list lacks is taken over with the course.
          else this._courseData.push({ ...S, courses: [c], isUnfold: true });
        }
      }
      // The records were changed in place, past the courseData setter, so storing and notifying
      // are done by hand.
      void this.writeCourses();
      console.log('gpa sync quit');
      this.notifyListeners();
      return true;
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

  /**
   * Toggles the course, or with mustSelect only adds it, so a course already selected is not
   * removed. It works on a copy and hands that to the setter, which stores it.
   */
  select(course: GpaCourseRecord, mustSelect = false): void {
    const list = [...this._selectData];
    const i = list.findIndex((e) => this.isSame(e, course));
    if (i < 0) list.push(course);
    else if (!mustSelect) list.splice(i, 1);
    this.selectData = list;
    this.notifyListeners();
  }

  selectAll(_context: BuildContext, semester: GpaSemesterRecord, label: string): void {
    // The button's text is the command. Deselecting relies on the toggle, so it expects every
    // course of the semester to be selected, which is when the screen offers that label.
    if (label === '全选') for (const c of semester.courses) this.select(c, true);
    else if (label === '全不选') for (const c of semester.courses) this.select(c);
    this.notifyListeners();
  }

  hasAnySelected(_context: BuildContext, semester: GpaSemesterRecord): boolean {
    return semester.courses.some((c) => this.isSelected(c));
  }

  isAllSelected(_context: BuildContext, semester: GpaSemesterRecord): boolean {
    // True for a semester without courses, whereas hasAnySelected is false for it.
    return semester.courses.every((c) => this.isSelected(c));
  }

  hasCourseChanged(_context: BuildContext): boolean {
    return [...this.courses()].some((c) => c.isChanged === true);
  }

  /**
   * The synchronisation control, once confirmed: the server's scores, then every hidden score
   * shown. After a failed synchronisation nothing is shown: a hidden score is only a placeholder.
   */
  async syncAndShow(context: BuildContext): Promise<void> {
    if (await this.syncGpa(context)) this.setDisplay(context);
  }

  setDisplay(_context: BuildContext): void {
    // Also reveals local courses that the server's answer did not contain.
    for (const c of this.courses()) c.canDisplay = true;
    this.notifyListeners();
  }

  /** Edit mode of a row: an absent flag counts as on. */
  toggleCustoming(course: GpaCourseRecord): void {
    course.isCustoming = !(course.isCustoming ?? true);
    // Typed text is dropped with the edit, so the next one begins from the course's own figures.
    this.edits.delete(course);
    this.notifyListenersInView(this.context);
  }

  /** The edit of a row in edit mode: it lasts until the row leaves edit mode, whatever is redrawn meanwhile. */
  editOf(course: GpaCourseRecord): RowEdit {
    // Called while a row renders, so it creates the edit on first use and sends no notification.
    let edit = this.edits.get(course);
    if (!edit) this.edits.set(course, (edit = editFrom(course)));
    return edit;
  }

  /** The score box changed: shown as typed; a whole number becomes the pending score. */
  typeScore(course: GpaCourseRecord, text: string): void {
    const edit = this.editOf(course);
    edit.scoreText = text;
    // Text that is no whole number leaves the pending score as it was: after "95", typing "95x"
    // shows "95x" while 95 stays pending.
    edit.score = parseWhole(text) ?? edit.score;
  }

  /** The credit box changed: shown as typed; a decimal number becomes the pending credit. */
  typeCredit(course: GpaCourseRecord, text: string): void {
    const edit = this.editOf(course);
    edit.creditText = text;
    edit.credit = parseDecimal(text) ?? edit.credit;
  }

  /** Submitting the score field: applied when 0..100, and the row leaves edit mode. */
  async submitScore(course: GpaCourseRecord, pending: number | undefined): Promise<void> {
    // Edit mode ends whatever the value is. A pending 120 is out of range, so the score stays and
    // the row just redraws. Both boxes share one edit, so credit text not yet submitted is
    // discarded too.
    course.isCustoming = false;
    this.edits.delete(course);
    if (readNumber(pending, SCORE) !== undefined) {
      course.score = pending!;
      await this.applied(course);
    } else {
      this.notifyListeners();
    }
  }

  /** Submitting the credit field: applied when not negative. */
  async submitCredit(course: GpaCourseRecord, pending: number | undefined): Promise<void> {
    course.isCustoming = false;
    this.edits.delete(course);
    if (readNumber(pending, CREDIT) !== undefined) {
      course.credit = pending!;
      await this.applied(course);
    } else {
      this.notifyListeners();
    }
  }

  private async applied(course: GpaCourseRecord): Promise<void> {
    // This flag makes the screen ask before a full synchronisation and protects the course when
    // keepEdits is set.
    course.isChanged = true;
    course.canDisplay = true;
    // Redraws before the write, so the new figure does not wait for the store.
    this.notifyListeners();
    await this.writeCourses();
  }

  toggleFold(semester: GpaSemesterRecord): void {
    semester.isUnfold = !(semester.isUnfold ?? true);
    this.notifyListenersInView(this.context);
  }

  async deleteCourse(context: BuildContext, course: GpaCourseRecord): Promise<void> {
    // The request names the course by _id, so a record without one is left alone.
    if (!Object.hasOwn(course, '_id')) return;
    const deleted = await request(this, action('delete', '/api/gpa', { body: { _id: course._id } }), {
      line: 'delete',
      toast: { show: toastBottom, evenGone: true },
    });
    if (!deleted.ok) return;
    void toastBottom(context, '删除成功');
    // A load rather than a synchronisation, because the load replaces the list and so removes the
    // course, then clears its selection.
    void this.loadGpa(context);
  }

  async openCustom(context: BuildContext, semester: GpaSemesterRecord): Promise<void> {
    const created = await context.rootNavigator.push<boolean>('/custom', { type: '科目', semester: semester.semester });
    // The screen may have been closed while the form was open. Results other than true, such as
    // leaving without creating, change nothing.
    if (created !== true || this.disposed) return;
    void toastBottom(context, '创建科目成功！');
    // The new subject comes with the synchronisation; what the student edited stays.
    void this.syncGpa(context, true);
  }

  async gojwc(context: BuildContext, which: string): Promise<void> {
    void toastBottom(context, '正在前往教务处');
    const url = which === 'new' ? Config.jwcUrl : which === 'old' ? Config.jwcOldUrl : undefined;
    if (url === undefined) return;
    if (!(await launchUrl(url))) void toastBottom(context, which === 'new' ? '正在前往新教务处失败' : '正在前往老教务处失败');
  }

  notifyListenersInView(_context: BuildContext): void {
    this.notifyListeners();
  }

  /**
   * An arrow function in a field keeps its `this` when passed to the estimator as a bare callback.
   */
  private readonly selected = (c: GpaCourseRecord) => this.isSelected(c);

  /**
   * Each of these makes a fresh pass over the courses and caches nothing, so the results follow
   * the current flags and selection. With no selected credits the quotients are 0.
   */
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
