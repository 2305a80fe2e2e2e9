import { readNumber } from '../common/number';
import { Store } from '../common/store';
import { BaseModel, type BuildContext } from '../model/base';
import { loadFeed } from '../model/feeds/load';
import { schoolbusFeed } from '../model/feeds/schoolbus';
import { busTrips, type BusTripRecord } from '../model/records/schoolbus';

export type { BusTripRecord } from '../model/records/schoolbus';

export type DayType = '工作日' | '休息日';

/** "休息日" on Saturday and Sunday, else "工作日"; holidays on weekdays count as working days. */
export function dayTypeOf(now: Date = new Date()): DayType {
  const d = now.getDay();
  return d === 0 || d === 6 ? '休息日' : '工作日';
}

/** "hh:mm" as minutes after midnight; undefined when it is not two numbers around ":". */
function clockMinutes(s: string): number | undefined {
  const parts = s.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts.map((p) => readNumber(p.trim(), {}));
  return h === undefined || m === undefined ? undefined : h * 60 + m;
}

/** Whether `now` (by the minute) lies in the trip's span; a span that does not parse, or runs past midnight, never does. */
export function isCurrentTrip(time: unknown, now: Date = new Date()): boolean {
  if (typeof time !== 'string') return false;
  const ends = time.split('-');
  if (ends.length !== 2) return false;
  const start = clockMinutes(ends[0]);
  const end = clockMinutes(ends[1]);
  if (start === undefined || end === undefined) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return start <= minute && minute < end;
}

export class SchoolbusModel extends BaseModel {
  private _workday: BusTripRecord[];
  private _holiday: BusTripRecord[];
  private _activity: DayType;
  private _currentList: BusTripRecord[];
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const workday = busTrips(Store.get(Store.keys.BUS_WORKDAY)) ?? [];
    const holiday = busTrips(Store.get(Store.keys.BUS_HOILDAY)) ?? [];
    super(context);
    this._workday = workday;
    this._holiday = holiday;
    this._activity = dayTypeOf();
    this._currentList = this.listOf(this._activity);
    this._isLoading = false;
    void this.getData();
  }

  private listOf(activity: DayType): BusTripRecord[] {
    return activity === '工作日' ? this._workday : this._holiday;
  }

  get workday() { return this._workday; } set workday(v: BusTripRecord[]) { this._workday = v; this.notifyListeners(); }
  get holiday() { return this._holiday; } set holiday(v: BusTripRecord[]) { this._holiday = v; this.notifyListeners(); }
  get activity() { return this._activity; }
  /** Switches the list on show; nothing is reloaded. */
  set activity(v: DayType) {
    this._activity = v;
    this._currentList = this.listOf(v);
    this.notifyListeners();
  }
  get currentList(): readonly BusTripRecord[] { return this._currentList; }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** Shows the cached timetable, then the answer; a failure only goes to the console. */
  async getData(): Promise<void> {
    this._isLoading = true;
    this._currentList = this.listOf(this._activity);
    this.notifyListeners();
    try {
      await loadFeed(this, schoolbusFeed, {
        show: (s) => {
          this.workday = s.workday;
          this.holiday = s.holiday;
          this.activity = dayTypeOf();
        },
        onFailure: (message) => {
          console.log(message);
          this.notifyListeners();
        },
      });
    } finally {
      this.isLoading = false;
    }
  }
}
