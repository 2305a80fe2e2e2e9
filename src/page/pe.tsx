import { IonContent, IonPage } from '@ionic/react';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale/zh-CN';
import { customBar } from '../common/appBar';
import { startOfDay } from '../common/format';
import { useBuildContext } from '../common/navigation';
import { RefreshList } from '../common/refresh';
import { Store } from '../common/store';
import { OstrelDivider } from '../common/theme';
import { toastBottom } from '../common/toast';
import { Icon } from '../component/icon';
import { currentTermOf, type TermRecord } from '../component/timetable/term';
import type { BuildContext } from '../model/base';
import { withoutCache, type Feed } from '../model/feeds/feed';
import { loadFeed } from '../model/feeds/load';
import { decodePe, peFeed, type PeFitnessRecord, type PeRecord } from '../model/feeds/pe';
import { termFeed } from '../model/feeds/term';
import { ChangeNotifier, useListenable } from '../model/notifier';
import { RefreshListModel } from '../model/refresh_model';
import { ModelScope, useModel } from '../model/scope';
import './campus.css';

export type { PeFitnessRecord, PeRecord } from '../model/feeds/pe';

/** Check-ins a student needs in a term. */
export const PE_TARGET = 45;
const HALF_DAY_MS = 12 * 3_600_000;
/** Before any term is known: noon of 2019-09-16 in the campus's time zone. */
const FIRST_START = 1_568_563_200_000 + HALF_DAY_MS;

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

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
    value: has(r, 'value') ? valueText(r.value, 2) : '',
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

  get count() { return this._count; }
  set count(v: number | null) { this._count = v; this.notifyListeners(); }
  get remainDays() { return this._remainDays; }
  set remainDays(v: number | null) { this._remainDays = v; this.notifyListeners(); }
  get exercisesDetailData(): readonly Date[] { return this._exercisesDetailData; }
  /** Takes the check-in times and keeps the days they count for. */
  set exercisesDetailData(times: readonly number[]) { this._exercisesDetailData = times.map(zeroFromHour); this.notifyListeners(); }
  get peScore() { return this._peScore; }
  set peScore(v: PeFitnessRecord[]) { this._peScore = v; this.notifyListeners(); }
  /** The start of the current term, as noon of its first day (epoch ms). */
  get startTime() { return this._startTime; }
  set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get calendarController() { return this._calendarController; }
  set calendarController(c: MonthCalendarController) { this._calendarController = c; this.notifyListeners(); }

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
    if (has(cached, 'count')) {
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

export function PePage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new PeModel(context)}>
      <PeView />
    </ModelScope>
  );
}

/** The day cell: a blue disc on a check-in day, "M月/" before the first of a month. */
function CombineDayWidget({ day, modifiers, children: _children, ...cell }: DayProps) {
  const date = day.date;
  const selected = modifiers.checked === true;
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  const kind = selected ? 'selected' : modifiers.today ? 'today' : weekend ? 'weekend' : 'normal';
  return (
    <td {...cell}>
      <div className={`pe-day pe-day-${kind}`} data-testid={selected ? 'pe-day-checked' : undefined}>
        {date.getDate() === 1 && <span className="pe-day-month">{`${date.getMonth() + 1}月/`}</span>}
        <span className="pe-day-number">{date.getDate()}</span>
      </div>
    </td>
  );
}

/** Horizontal travel that turns a page, px. */
const SWIPE_PX = 40;

function MonthCalendar({ controller }: { controller: MonthCalendarController }) {
  const c = useListenable(controller);
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    if (dx < 0) c.nextPage();
    else c.previousPage();
  };
  return (
    <div className="pe-calendar" data-testid="pe-calendar" onPointerDown={down} onPointerUp={up} onPointerCancel={() => (start.current = null)}>
      <DayPicker
        locale={zhCN}
        month={c.month}
        onMonthChange={(m) => (c.month = m)}
        startMonth={c.firstMonth}
        endMonth={c.lastMonth}
        hideNavigation
        showOutsideDays
        fixedWeeks
        modifiers={{ checked: [...c.selected] }}
        components={{ Day: CombineDayWidget }}
      />
    </div>
  );
}

function pageButtons(c: MonthCalendarController) {
  return (
    <div className="pe-pager">
      <button type="button" data-testid="pe-previous" className="pe-page" onClick={() => c.previousPage()}>
        <Icon icon={arrowBackCircleOutline} className="pe-page-icon" />
        上一页
      </button>
      <span className="pe-hint">左右滑动</span>
      <button type="button" data-testid="pe-next" className="pe-page" onClick={() => c.nextPage()}>
        下一页
        <Icon icon={arrowBackCircleOutline} className="pe-page-icon pe-page-icon-turned" />
      </button>
    </div>
  );
}

function listItem(r: PeFitnessRecord, i: number) {
  const t = fitnessTexts(r);
  return (
    <div key={i} data-testid="pe-fitness">
      <div className="pe-fitness">
        <div className="pe-fitness-left">
          <div className="pe-fitness-name">{t.name}</div>
          <div className="pe-fitness-value">{t.value}</div>
        </div>
        <div className="pe-fitness-right">
          <div data-testid="pe-fitness-score" className="pe-fitness-score">{t.score}</div>
          <div className="pe-fitness-grade">{t.grade}</div>
        </div>
      </div>
      <OstrelDivider />
    </div>
  );
}

function list(m: PeModel) {
  if (m.peScore.length === 0) return <div data-testid="pe-no-fitness" className="campus-note">暂无身体素质相关数据</div>;
  return m.peScore.map(listItem);
}

const PILL_LABELS = ['跑操次数', '剩余次数', '剩余天数'] as const;

export function PeView() {
  const m = useModel<PeModel>();
  const context = useBuildContext();
  const pills = pillTexts(m.count, m.remainDays);
  return (
    <IonPage>
      {customBar(context, '跑操详情', m.isLoading)}
      <IonContent scrollY={false} className="campus-content">
        <div className="pe-body">
          <RefreshList className="pe-list" controller={m.refreshController} onRefresh={() => m.onPullDownRefresh(context)}>
            <div className="ostrel-card campus-card pe-card">
              <div className="campus-pills">
                {PILL_LABELS.map((label, i) => (
                  <div key={label} data-testid={`pe-pill-${i}`} className="pe-pill">
                    <span className="pe-pill-label">{label}</span>
                    <span className="pe-pill-number">{pills[i]}</span>
                  </div>
                ))}
              </div>
              <div className="pe-gap">
                <OstrelDivider />
              </div>
              {pageButtons(m.calendarController)}
              <MonthCalendar controller={m.calendarController} />
              <OstrelDivider />
              <div className="pe-space" />
              {list(m)}
            </div>
          </RefreshList>
        </div>
      </IonContent>
    </IonPage>
  );
}
