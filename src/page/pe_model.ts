import { startOfDay } from '../common/format';
import { Store } from '../common/store';
import { toastBottom } from '../common/toast';
import { currentTermOf, type TermRecord } from '../component/timetable/term';
import type { BuildContext } from '../model/base';
import { withoutCache, type Feed } from '../model/feeds/feed';
import { loadFeed } from '../model/feeds/load';
import { peFeed } from '../model/feeds/pe';
import { decodePe, type PeFitnessRecord, type PeRecord } from '../model/records/pe';
import { termFeed } from '../model/feeds/term';
import { ChangeNotifier } from '../model/notifier';
import { RefreshListModel } from '../model/refresh_model';

export type { PeFitnessRecord, PeRecord } from '../model/records/pe';

/** Check-ins a student needs in a term. */
export const PE_TARGET = 45;
const HALF_DAY_MS = 12 * 3_600_000;
/** Before any term is known: noon of 2019-09-16 in the campus's time zone. */
const FIRST_START = 1_568_563_200_000 + HALF_DAY_MS;

/** The day a check-in counts for: the local date of `ms` + 12 h (noon already counts as the next day). */
export function zeroFromHour(ms: number): Date {
  return new Date(startOfDay(ms + HALF_DAY_MS));
}

/** The three pills: check-ins, check-ins still needed, days left. */
export function pillTexts(count: number | null, remainDays: number | null): [string, string, string] {
  if (count === null) return ['暂无', '暂无', remainDays === null ? '0' : String(remainDays)];
  return [String(count), count <= PE_TARGET ? String(PE_TARGET - count) : '0', remainDays === null ? '0' : String(remainDays)];
}

/** A real number with `decimals` places; any other value in its plain form; nothing for null. */
function valueText(v: unknown, decimals: number): string {
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : v.toFixed(decimals);
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** What a fitness entry shows; absent parts are "". */
export function fitnessTexts(r: PeFitnessRecord): { name: string; value: string; score: string; grade: string } {
  return {
    name: typeof r.name === 'string' ? r.name : '暂无',
    value: Object.hasOwn(r, 'value') ? valueText(r.value, 2) : '',
    score: r.score !== undefined && r.score !== null ? `${valueText(r.score, 1)}分` : '',
    grade: r.grade !== undefined && r.grade !== null ? valueText(r.grade, 2) : '',
  };
}

/** The month calendar's state: the months it runs through, the month on show and the marked days. */
export class MonthCalendarController extends ChangeNotifier {
  readonly firstMonth: Date;
  readonly lastMonth = new Date(2055, 11, 1);
  private _month: Date;
  private _selected: Date[] = [];

  /** From the month of `start`, open on the month of `now` (kept within the range). */
  constructor(start: number, now: number = Date.now()) {
    super();
    const s = new Date(start);
    this.firstMonth = new Date(s.getFullYear(), s.getMonth(), 1);
    const n = new Date(now);
    this._month = this.clamp(new Date(n.getFullYear(), n.getMonth(), 1));
  }

  private clamp(month: Date): Date {
    if (month < this.firstMonth) return this.firstMonth;
    if (month > this.lastMonth) return this.lastMonth;
    return month;
  }

  get month(): Date {
    return this._month;
  }

  set month(m: Date) {
    const next = this.clamp(new Date(m.getFullYear(), m.getMonth(), 1));
    if (next.getTime() === this._month.getTime()) return;
    this._month = next;
    this.notifyListeners();
  }

  previousPage(): void {
    this.month = new Date(this._month.getFullYear(), this._month.getMonth() - 1, 1);
  }

  nextPage(): void {
    this.month = new Date(this._month.getFullYear(), this._month.getMonth() + 1, 1);
  }

  /** The marked days; a new set replaces the old one. */
  get selected(): readonly Date[] {
    return this._selected;
  }

  set selected(days: readonly Date[]) {
    this._selected = [...days];
    this.notifyListeners();
  }
}

/** The exercise page reads a null answer as an empty record. */
const pePageFeed: Feed<PeRecord> = { ...peFeed, decode: (r) => decodePe(r ?? {}) };
const termListFeed = withoutCache(termFeed);

export class PeModel extends RefreshListModel {
  private _count: number | null;
  private _remainDays: number | null;
  private _exercisesDetailData: Date[];
  private _peScore: PeFitnessRecord[];
  peData: PeRecord;
  termData: TermRecord[];
  private _startTime: number;
  private _isLoading: boolean;
  private _calendarController: MonthCalendarController;
  private running = 0;

  constructor(context: BuildContext) {
    const pe = Store.get(Store.keys.PE_DATA) ?? {};
    const terms = Store.get(Store.keys.TERM_LIST) ?? [];
    super(context);
    this._count = 0;
    this._remainDays = 0;
    this._exercisesDetailData = [];
    this._peScore = [];
    this.peData = pe;
    this.termData = terms;
    this._startTime = FIRST_START;
    this._isLoading = false;
    this._calendarController = new MonthCalendarController(this._startTime);
    this.notifyListeners();
    void this.load(context);
  }

  get count() { return this._count; } set count(v: number | null) { this._count = v; this.notifyListeners(); }
  get remainDays() { return this._remainDays; } set remainDays(v: number | null) { this._remainDays = v; this.notifyListeners(); }
  get exercisesDetailData(): readonly Date[] { return this._exercisesDetailData; }
  /** Takes the check-in times and keeps the days they count for. */
  set exercisesDetailData(times: readonly number[]) { this._exercisesDetailData = times.map(zeroFromHour); this.notifyListeners(); }
  get peScore() { return this._peScore; } set peScore(v: PeFitnessRecord[]) { this._peScore = v; this.notifyListeners(); }
  /** The start of the current term, as noon of its first day (epoch ms). */
  get startTime() { return this._startTime; } set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get calendarController() { return this._calendarController; } set calendarController(c: MonthCalendarController) { this._calendarController = c; this.notifyListeners(); }

  override dispose(): void {
    this._calendarController.dispose();
    super.dispose();
  }

  private toast(context: BuildContext, message: string): void {
    if (!this.disposed) void toastBottom(context, message);
  }

  private markCheckIns(): void {
    this._calendarController.selected = this._exercisesDetailData;
  }

  /** One full load: both loaders side by side; "刷新成功" only when both came through. */
  async load(context: BuildContext = this.context): Promise<void> {
    this.running++;
    this.isLoading = true;
    const previous = this._calendarController;
    this.calendarController = new MonthCalendarController(this._startTime);
    if (previous !== this._calendarController) previous.dispose();
    try {
      const results = await Promise.allSettled([this.loadPe(context), this.loadTerm(context)]);
      for (const r of results) if (r.status === 'rejected') console.error(r.reason);
      if (results.every((r) => r.status === 'fulfilled' && r.value) && this.inSession) this.toast(context, '刷新成功');
    } finally {
      console.log('load');
      this.running--;
      this.isLoading = this.running > 0;
    }
  }

  /** The record: the cached copy first (when it holds a count), then the answer. */
  async loadPe(context: BuildContext = this.context): Promise<boolean> {
    const cached = this.peData;
    if (Object.hasOwn(cached, 'count')) {
      this.count = cached.count ?? null;
      this.remainDays = cached.remainDays ?? null;
      this.exercisesDetailData = cached.detail ?? [];
      this.peScore = cached.health ?? [];
      this.markCheckIns();
    }
    const pe = await loadFeed(this, pePageFeed, {
      show: (r) => {
        this.peData = r;
        this.exercisesDetailData = r.detail ?? [];
        this.count = r.count ?? 0;
        this.remainDays = r.remainDays ?? 0;
        this.peScore = r.health ?? [];
        this.markCheckIns();
      },
      onFailure: (message) => {
        this.toast(context, message);
        this.notifyListeners();
      },
    });
    return pe !== undefined;
  }

  private applyTermRule(terms: readonly TermRecord[]): void {
    const term = currentTermOf(terms, Date.now());
    if (term) this.startTime = term.startDate + HALF_DAY_MS;
  }

  /** The term start: from the cached list first, then from the answer (which is not cached here). */
  async loadTerm(context: BuildContext = this.context): Promise<boolean> {
    this.applyTermRule(this.termData);
    const terms = await loadFeed(this, termListFeed, {
      show: (list) => {
        this.termData = list;
        this.applyTermRule(list);
      },
      onFailure: (message) => {
        this.toast(context, message);
        this.notifyListeners();
      },
    });
    return terms !== undefined;
  }
}
