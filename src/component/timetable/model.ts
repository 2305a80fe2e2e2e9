/*
 * Connects the timetable views to the home tab model. Queries pass the home tab's lists and
 * displayed week to the pure functions of ./week, and commands write the displayed week or term
 * back to it. Deleting or creating an entry never edits the lists locally: after success the
 * matching list is reloaded through the home tab. The model itself keeps just the custom tab's
 * switch and the deletes still running.
 */
import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { action } from '../../model/feeds/feed';
import { request } from '../../model/feeds/load';
import type { ChangeNotifier } from '../../model/notifier';
import { findTerm } from './term';
import * as week from './week';
import type { ClassOccurrenceRecord, CourseRecord, ExamRecord, TermRecord } from './week';

/** What the timetable reads and writes of the home tab model. */
export interface TimetableHome extends ChangeNotifier {
  /**
   * The reference is read-only but the records are not: a tap in the week grid changes their index
   * in place.
   */
  readonly curriculum: CourseRecord[];
  readonly examData: ExamRecord[];
  readonly termList: TermRecord[];
  displayTerm: string;
  readonly currentTerm: string;
  displayWeek: number;
  readonly currentWeek: number;
  /**
   * Below 1 while the week count is unknown; stepping is then refused, and the current week is
   * only kept at 1 or more.
   */
  readonly maxWeek: number;
  curriculumState: string;
  select: string;
  displayATerm(context: BuildContext): Promise<unknown>;
  loadExam(context: BuildContext): Promise<unknown>;
}

const toast = toastBottom;

/** The logic behind the timetable card; all timetable state lives in the home tab model. */
export class TimeTableModel extends BaseModel {
  private _selectButton = '课程';
  /** Deletes under way, by kind and `_id`: a repeated request joins the running one. */
  private deleting = new Map<string, Promise<void>>();

  /**
   * Notifying on each set is what makes the custom tab redraw with the other kind.
   */
  get selectButton() { return this._selectButton; } set selectButton(v: string) { this._selectButton = v; this.notifyListeners(); }

  // The queries of the views, on the rules of ./week.
  getTerm(_context: BuildContext, home: TimetableHome): TermRecord | Record<string, never> { return findTerm(home.termList, home.displayTerm) ?? {}; }
  getDate(day: number, home: TimetableHome): string { return week.getDate(day, home); }
  isToday(day: number, home: TimetableHome): boolean { return week.isToday(day, home); }
  weekdayCount(_context: BuildContext, home: TimetableHome): number { return week.weekdayCount(home.curriculum); }
  displayClasses(_context: BuildContext, home: TimetableHome, day: number): CourseRecord[] { return week.displayClasses(home.curriculum, home.displayWeek, day); }
  floatClasses(_context: BuildContext, home: TimetableHome): CourseRecord[] { return week.floatClasses(home.curriculum, home.displayWeek); }
  allClasses(_context: BuildContext, home: TimetableHome): CourseRecord[] { return week.allClasses(home.curriculum); }
  contractedClasses(_context: BuildContext, home: TimetableHome): ClassOccurrenceRecord[] { return week.contractedClasses(home.curriculum); }
  upcomingClasses(_context: BuildContext, home: TimetableHome): ClassOccurrenceRecord[] { return week.upcomingClasses(home.curriculum); }
  /**
   * Filters by the model's own switch, so the result holds courses or exams but never a mix.
   */
  customClassesOrExam(_context: BuildContext, home: TimetableHome): Array<CourseRecord | ExamRecord> { return week.customClassesOrExam(this._selectButton, home.curriculum, home.examData); }
  zeroFromMill(ms: number): number { return week.zeroFromMill(ms); }

  preWeek(_context: BuildContext, home: TimetableHome): void {
    const w = week.preWeekOf(home.displayWeek, home.maxWeek);
    // A refused step returns undefined, and nothing is written then, so no setter side effect
    // runs. Week 1 is refused, and so is any week above maxWeek.
    if (w !== undefined) home.displayWeek = w;
  }

  nextWeek(_context: BuildContext, home: TimetableHome): void {
    // With a maxWeek of 18, week 17 gives 18 and week 18 gives undefined.
    const w = week.nextWeekOf(home.displayWeek, home.maxWeek);
    if (w !== undefined) home.displayWeek = w;
  }

  goToCurrentWeek(_context: BuildContext, home: TimetableHome): void {
    // Kept within the known weeks: a current week of 20 with a maxWeek of 18 shows 18, and one of
    // 0 shows 1.
    home.displayWeek = week.shownCurrentWeek(home.currentWeek, home.maxWeek);
    home.notifyListeners();
  }

  // The displayTerm setter starts the curriculum load of the new term and notifies.
  preTerm(_context: BuildContext, home: TimetableHome): void {
    // A displayed term missing from the list has index -1 and so no previous term.
    const name = week.previousTermName(home.termList, home.displayTerm);
    if (name !== undefined) home.displayTerm = name;
  }

  nextTerm(_context: BuildContext, home: TimetableHome): void {
    // Here index -1 leads to position 0, so from an unknown term this goes to the first one in the
    // list.
    const name = week.nextTermName(home.termList, home.displayTerm);
    if (name !== undefined) home.displayTerm = name;
  }

  goToCurrentTerm(_context: BuildContext, home: TimetableHome): void {
    // Written without comparing, so the setter runs even when the current term is already
    // displayed.
    home.displayTerm = home.currentTerm;
  }

  deleteClasses(context: BuildContext, item: CourseRecord, home: TimetableHome): Promise<void> {
    // The reload is wrapped to return nothing, so deleteOwn can't wait for it.
    return this.deleteOwn(context, '/api/curriculum', item, () => void home.displayATerm(context), true);
  }

  deleteExam(context: BuildContext, item: ExamRecord, home: TimetableHome): Promise<void> {
    return this.deleteOwn(context, '/api/exam', item, () => void home.loadExam(context), false);
  }

  private deleteOwn(context: BuildContext, path: string, item: { _id?: unknown }, reload: () => void, printFailure: boolean): Promise<void> {
    // Entries without an _id key are not the student's own and end here quietly, with no request
    // and no toast.
    if (!week.isOwn(item)) return Promise.resolve();
    // The path is part of the key, so a course and an exam with equal ids do not block each other.
    const key = `${path} ${String(item._id)}`;
    const running = this.deleting.get(key);
    // The second caller shares the promise, so one request, one toast and one reload serve both.
    if (running) return running;
    const run = (async () => {
      const failed = { show: toast, text: '出了点小错', print: printFailure, evenGone: true };
      const deleted = await request(this, action('delete', path, { body: { _id: item._id } }), { toast: failed });
      // A failed request comes back as a result that is not ok, with its toast handled by the
      // options above; the lists are left as they are.
      if (!deleted.ok) return;
      void toast(context, '删除成功');
      reload();
    })().finally(() => this.deleting.delete(key));
    // The finally callback runs in a later microtask at the earliest, so the entry is stored
    // before it can be removed. Once removed, the same entry can be deleted again.
    this.deleting.set(key, run);
    return run;
  }

  /** Opens the custom-entry page; a creation there is toasted and reloaded here. */
  openCustom(context: BuildContext, home: TimetableHome, type: string): void {
    void context.rootNavigator.push<unknown>('/custom', { type }).then((result) => {
      // Strictly true signals a creation; leaving the page with undefined or false changes
      // nothing.
      if (result !== true) return;
      void toast(context, `创建${type}成功！`);
      if (type === '考试') void home.loadExam(context);
      else if (type === '课程') void home.displayATerm(context);
    });
  }

  /**
   * Lets a view announce changes made outside the setters, as the week grid does after cover has
   * changed the index values.
   */
  syncUI(): void { this.notifyListeners(); }
}
