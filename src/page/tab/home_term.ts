// The home tab's timetable state: the terms, the term and week on show, and the courses.
import { errorText } from '../../common/error_text';
import { Store } from '../../common/store';
import { Dropped, type BuildContext } from '../../model/base';
import { RefreshListModel } from '../../model/refresh_model';
import { curriculumFeed } from '../../model/feeds/curriculum';
import type { CourseRecord } from '../../model/records/curriculum';
import { dropLine, loadFeed, request } from '../../model/feeds/load';
import { termFeed } from '../../model/feeds/term';
import type { TermRecord } from '../../model/records/term';
import { currentTermOf, currentWeekOf, findTerm } from '../../component/timetable/term';

export type TimetableView = '周视图' | '时间轴' | '课程概览' | '自定义';

const K = Store.keys;
/** The line of a term's courses: only the answer for the term on display is shown. */
const CURRICULUM_LINE = 'curriculum';

/** The term and week state of the home tab, and the loads of the terms and of a term's courses. */
export abstract class HomeTermModel extends RefreshListModel {
  private _curriculumState: string;
  /** Read from its cache when first asked for: the first frame shows no timetable. */
  private _curriculum: CourseRecord[] | undefined;
  private _termList: TermRecord[];
  private _displayTerm: string;
  private _currentTerm: string;
  private _displayWeek: number;
  private _currentWeek: number;
  private _maxWeek: number;
  private _select: string = '周视图';

  constructor(context: BuildContext) {
    super(context);
    this._curriculumState = Store.get(K.CURRICULUM_STATE) ?? '缩略';
    this._termList = Store.get(K.TERM_LIST) ?? [];
    this._currentTerm = this._displayTerm = Store.get(K.CURRENT_TERM) ?? '';
    this._currentWeek = this._displayWeek = Store.get(K.CURRENT_WEEK) ?? 1;
    this._maxWeek = Store.get(K.MAX_WEEK) ?? -1;
  }

  get curriculum(): CourseRecord[] { return (this._curriculum ??= Store.get(K.CURRICULUM) ?? []); }
  set curriculum(v: CourseRecord[]) { this._curriculum = v; this.notifyListeners(); }
  get termList() { return this._termList; } set termList(v: TermRecord[]) { this._termList = v; this.notifyListeners(); }
  get currentTerm() { return this._currentTerm; } set currentTerm(v: string) { this._currentTerm = v; this.notifyListeners(); }
  get currentWeek() { return this._currentWeek; } set currentWeek(v: number) { this._currentWeek = v; this.notifyListeners(); }
  get displayWeek() { return this._displayWeek; } set displayWeek(v: number) { this._displayWeek = v; this.notifyListeners(); }
  get maxWeek() { return this._maxWeek; } set maxWeek(v: number) { this._maxWeek = v; this.notifyListeners(); }

  get displayTerm() { return this._displayTerm; }
  /** Shows another term: its courses are loaded at once. */
  set displayTerm(v: string) {
    this._displayTerm = v;
    void this.displayATerm(this.context);
    this.notifyListeners();
  }

  get select() { return this._select; }
  /** The time line and the own entries always start from the current term. */
  set select(v: string) {
    if (v === '时间轴' || v === '自定义') {
      this._displayTerm = this._currentTerm;
      void this.displayATerm(this.context);
    }
    this._select = v;
    this.notifyListeners();
  }

  get curriculumState() { return this._curriculumState; }
  set curriculumState(v: string) {
    this._curriculumState = v;
    void this.writeCache(K.CURRICULUM_STATE, v);
    this.notifyListeners();
  }

  // ---- terms and weeks ----

  /** The term load: the term list, the current term, and the display reset to it. */
  async loadTimeTable(_context?: BuildContext): Promise<boolean> {
    const now = Date.now();
    const list = await loadFeed(this, termFeed, { show: (terms) => (this.termList = terms) });
    if (list === undefined || !this.inSession) return false;
    const current = currentTermOf(list, now);
    if (!current) {
      // No terms at all: an empty timetable.
      this.showNoTerm();
      await this.writeCache(K.CURRENT_TERM, '');
      return true;
    }
    this.currentTerm = current.name;
    this.displayTerm = current.name;
    await this.writeCache(K.CURRENT_TERM, current.name);
    return true;
  }

  private showNoTerm(): void {
    // The term on display changes without a load: the courses under way are for nobody.
    dropLine(this, CURRICULUM_LINE);
    this._currentTerm = '';
    this._displayTerm = '';
    this._curriculum = [];
    this._maxWeek = -1;
    this._currentWeek = this._displayWeek = 1;
    void this.writeCache(K.CURRICULUM, []);
    void this.writeCache(K.MAX_WEEK, -1);
    void this.writeCache(K.CURRENT_WEEK, 1);
    this.notifyListeners();
  }

  /** The displayed term's record, or an empty map when it is not in the list. */
  getTerm(_context?: BuildContext): Partial<TermRecord> {
    return findTerm(this._termList, this._displayTerm) ?? {};
  }

  /**
   * Loads the displayed term's courses and puts the display on its current week. Only the answer
   * for the term on display is shown and cached; nobody waits for this, so it never fails.
   */
  async displayATerm(_context?: BuildContext): Promise<void> {
    const term = this._displayTerm;
    try {
      const loaded = await request(this, curriculumFeed(term), {
        line: CURRICULUM_LINE,
        resend: true,
        show: (r) => {
          this._curriculum = r.curriculum;
          this._maxWeek = r.maxWeek;
        },
        onFailure: (message) => {
          console.log(message);
          console.log('curr error');
        },
      });
      // A later term's load, a term list come back empty, or the end of the session took over.
      if (!loaded.ok && loaded.failure instanceof Dropped) return;
    } catch (e) {
      if (this.disposed || !this.inSession || this._displayTerm !== term) return;
      console.log(errorText(e));
      console.log('curr error');
    }
    if (this.disposed || !this.inSession || this._displayTerm !== term) return;
    this.weekStep();
  }

  /** Today's week in the displayed term, shown. */
  private weekStep(): void {
    const week = currentWeekOf(this._termList, this._displayTerm, Date.now(), this._maxWeek, this._currentWeek);
    this._currentWeek = week;
    void this.writeCache(K.CURRENT_WEEK, week);
    this._displayWeek = week;
    this.notifyListeners();
    console.log('curr quit');
  }
}
